import type { ReactNode } from 'react';
import { columnHeadings, DataTable } from '../common/data_table';
import type { Record } from './record';

function mapRow(record: Record, index: number): ReactNode {
  return (
    <tr key={index}>
      <td>{record.subject ?? ''}</td>
      <td>{record.marks === null ? '' : `${record.marks} / 100`}</td>
    </tr>
  );
}

/** The marks, one row per record in reply order; the maximum of 100 is the app's own. */
export function WeeklyTable({ list }: { list: readonly Record[] }) {
  return (
    <DataTable layout="fill" label="Weekly Report" columns={columnHeadings(['Subject', 'Marks'])}>
      {list.map(mapRow)}
    </DataTable>
  );
}
