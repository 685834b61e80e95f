import type { ReactNode } from 'react';
import { columnHeadings, DataTable } from '../common/data_table';
import { CheckCircleMark } from './check_circle_mark';
import { attendenceMark } from './attendence_mark';
import type { Attendence } from './attendence_response';

const presentColour = '#4CAF50';
const absentColour = '#F44336';

/** One column per title, headed by that title. */
export const defineColumns = columnHeadings;

/** One row: the date as received, then the green mark under "Present" or the red one under "Absent". */
export function mapRow(entry: Attendence, index: number): ReactNode {
  const mark = attendenceMark(entry.attendVal);
  return (
    <tr key={index}>
      <td>{entry.date ?? ''}</td>
      <td>{mark === 'present' && <CheckCircleMark colour={presentColour} label="Present" />}</td>
      <td>{mark === 'absent' && <CheckCircleMark colour={absentColour} label="Absent" />}</td>
    </tr>
  );
}

/** The attendance register, one row per entry in reply order, as wide as the page. */
export function AttendenceTable({ list }: { list: readonly Attendence[] }) {
  return (
    <DataTable layout="fill" label="Attendance" columns={defineColumns(['Date', 'Present', 'Absent'])}>
      {list.map(mapRow)}
    </DataTable>
  );
}
