import { columnHeadings, DataTable } from '../common/data_table';
import type { Marks } from './marks';
import type { Subject } from './subject';

/** The marks table: one row per subject, marks exactly as received. */
export function DetailsPage({ subjects }: { subjects: readonly Subject[] }) {
  return (
    <DataTable layout="fill" label="Marks" columns={columnHeadings(['Subject', 'Marks Obtained'])}>
      {subjects.map((subject, index) => (
        <tr key={index}>
          <td>{subject.subject ?? ''}</td>
          <td>{marksText(subject.marks)}</td>
        </tr>
      ))}
    </DataTable>
  );
}

/** Incomplete marks show nothing rather than a half-filled "x / null". */
function marksText(marks: Marks | null): string {
  if (marks === null || marks.obtained === null || marks.total === null) return '';
  return `${marks.obtained} / ${marks.total}`;
}
