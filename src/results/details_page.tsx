import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { Marks } from './marks';
import type { Subject } from './subject';

/** The marks table: one row per subject, marks exactly as received. */
export function DetailsPage({ subjects }: { subjects: readonly Subject[] }) {
  return (
    <Table sx={{ width: '100%' }} aria-label="Marks">
      <TableHead>
        <TableRow>
          <TableCell>Subject</TableCell>
          <TableCell>Marks Obtained</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {subjects.map((subject, index) => (
          <TableRow key={index}>
            <TableCell sx={{ overflowWrap: 'anywhere' }}>{subject.subject ?? ''}</TableCell>
            <TableCell>{marksText(subject.marks)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Incomplete marks show nothing rather than a half-filled "x / null". */
function marksText(marks: Marks | null): string {
  if (marks === null || marks.obtained === null || marks.total === null) return '';
  return `${marks.obtained} / ${marks.total}`;
}
