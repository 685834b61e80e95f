import type { ReactNode } from 'react';
import { columnHeadings, DataTable, useLongestTexts } from '../common/views/data_table';
import { shown } from '../common/views/shown_text';
import { CheckCircleMark } from './check_circle_mark';
import { attendenceMark } from './attendence_mark';
import type { Attendence } from './attendence_response';

const presentColour = '#4CAF50';
const absentColour = '#F44336';

/** One column per title, headed by that title. */
export const defineColumns = columnHeadings;

const dateText = (entry: Attendence) => shown(entry.date);
const cellTexts = [dateText];
/** A date broken at its "-" cannot be read. */
const oneWord = { whiteSpace: 'nowrap' } as const;

/** One row's cells: the date as received, then the green mark under "Present" or the red one under "Absent". */
export function mapRow(entry: Attendence): ReactNode {
  const mark = attendenceMark(entry.attendVal);
  return (
    <>
      <td style={oneWord}>{dateText(entry)}</td>
      <td>{mark === 'present' && <CheckCircleMark colour={presentColour} label="Present" />}</td>
      <td>{mark === 'absent' && <CheckCircleMark colour={absentColour} label="Absent" />}</td>
    </>
  );
}

/** The attendance register, one row per entry in reply order, as wide as the page. */
export function AttendenceTable({ list }: { list: readonly Attendence[] }) {
  const longest = useLongestTexts(list, cellTexts);
  return (
    <DataTable
      layout="fill"
      label="Attendance"
      columns={defineColumns(['Date', 'Present', 'Absent'])}
      count={list.length}
      row={(index) => mapRow(list[index])}
      longest={longest}
    />
  );
}
