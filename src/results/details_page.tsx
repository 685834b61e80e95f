import { useMemo } from 'react';
import { columnHeadings, DataTable, longestTexts } from '../common/views/data_table';
import type { Marks } from './marks';
import type { Subject } from './subject';

const nameText = (subject: Subject) => subject.subject ?? '';
const marksCellText = (subject: Subject) => marksText(subject.marks);
const cellTexts = [nameText, marksCellText];

/** The marks table: one row per subject, marks exactly as received. */
export function DetailsPage({ subjects }: { subjects: readonly Subject[] }) {
  const longest = useMemo(() => longestTexts(subjects, cellTexts), [subjects]);
  return (
    <DataTable
      layout="fill"
      label="Marks"
      columns={columnHeadings(['Subject', 'Marks Obtained'])}
      count={subjects.length}
      row={(index) => (
        <>
          <td>{nameText(subjects[index])}</td>
          <td>{marksCellText(subjects[index])}</td>
        </>
      )}
      longest={longest}
    />
  );
}

/** Incomplete marks show nothing rather than a half-filled "x / null". */
function marksText(marks: Marks | null): string {
  if (marks === null || marks.obtained === null || marks.total === null) return '';
  return `${marks.obtained} / ${marks.total}`;
}
