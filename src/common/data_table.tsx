import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface DataTableProps {
  /** The header cells, one `<th>` per column (see `columnHeadings`). */
  readonly columns: ReactNode;
  /** The body rows, one `<tr>` per entry. */
  readonly children: ReactNode;
  /**
   * "fill" stretches the table to the page width; "scroll" keeps every cell
   * on one line and lets the table scroll sideways when it is wider than the
   * screen.
   */
  readonly layout: 'fill' | 'scroll';
  /** "bold" sets the headings in bold 16 px; "plain" in the table's own heading style. */
  readonly headings?: 'plain' | 'bold';
  readonly label?: string;
}

// All styling hangs on the table element itself, so rows and cells stay
// plain markup: a reply of a thousand rows renders without a stall.
const tableStyle = {
  borderCollapse: 'collapse',
  typography: 'body2',
  color: 'text.primary',
  '& th, & td': {
    px: '28px',
    textAlign: 'left',
    verticalAlign: 'middle',
    borderBottom: 1,
    borderColor: 'divider',
  },
  '& th:first-of-type, & td:first-of-type': { pl: 3 },
  '& th:last-of-type, & td:last-of-type': { pr: 3 },
  '& th': { height: 56, fontWeight: 500 },
  '& td': { height: 48, overflowWrap: 'anywhere' },
  '& tbody tr:last-of-type td': { borderBottom: 0 },
} as const;

const boldHeadings = { '& th': { height: 56, fontWeight: 700, fontSize: 16 } } as const;
const oneLineCells = { '& th, & td': { whiteSpace: 'nowrap' } } as const;

/** One header cell per title, headed by that title. */
export function columnHeadings(titles: readonly string[]): ReactNode[] {
  return titles.map((title) => (
    <th key={title} scope="col">
      {title}
    </th>
  ));
}

/** A data table of plain rows under one header row. */
export function DataTable({ columns, children, layout, headings = 'plain', label }: DataTableProps) {
  const table = (
    <Box
      component="table"
      aria-label={label}
      sx={[
        tableStyle,
        layout === 'fill' ? { width: '100%' } : { minWidth: '100%' },
        layout === 'scroll' && oneLineCells,
        headings === 'bold' && boldHeadings,
      ]}
    >
      <thead>
        <tr>{columns}</tr>
      </thead>
      <tbody>{children}</tbody>
    </Box>
  );
  if (layout === 'fill') return table;
  return <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>{table}</Box>;
}
