import { columnHeadings, DataTable, useLongestTexts } from '../common/views/data_table';
import { shown } from '../common/views/shown_text';
import type { Marks } from './marks';
import type { Subject } from './subject';

const nameText = (subject: Subject) => shown(subject.subject);
const marksCellText = (subject: Subject) => marksText(subject.marks);
const cellTexts = [nameText, marksCellText];

/** The marks table: one row per subject, marks exactly as received. */
export function DetailsPage({ subjects }: { subjects: readonly Subject[] }) {
  const longest = useLongestTexts(subjects, cellTexts);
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

/** "obtained / total" as received; a subject without marks has an empty cell. */
function marksText(marks: Marks | null): string {
  return marks === null ? '' : `${shown(marks.obtained)} / ${shown(marks.total)}`;
}
