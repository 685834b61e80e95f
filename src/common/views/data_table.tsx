import { Children, memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { scrollContainerOf } from '../../platform/browser/scroll_container';
import { watchResize } from '../../platform/browser/size_observer';
import { SidewaysCue } from './sideways_cue';
import { wrapOf } from './whole_word';
import { usePaintedOnce } from './after_first_paint';
import { firstScreenRows, useWindowedRows } from './windowed_rows';

export interface DataTableProps {
  /** The header cells, one `<th>` per column (see `columnHeadings`). */
  readonly columns: ReactNode;
  /** How many body rows the table has. */
  readonly count: number;
  /** The cells of body row `index`, one `<td>` per column. */
  readonly row: (index: number) => ReactNode;
  /**
   * The longest text of each column over all rows (see `useLongestTexts`): only
   * the rows near the visible area are in the page, and this keeps every
   * column as wide as its longest entry while that entry is not drawn.
   */
  readonly longest?: readonly string[];
  /**
   * "fill" stretches the table to the page width, in the page body's
   * scrolling; "scroll" keeps every cell on one line and makes the table's
   * box, as tall as the one it is placed in, the one scroller of what it
   * holds: the rows scroll up and down, and sideways when the table is
   * wider than the screen.
   */
  readonly layout: 'fill' | 'scroll';
  /**
   * With "scroll": what stands above the table in the same scrolling, moving
   * up and down with the rows but not sideways.
   */
  readonly above?: ReactNode;
  /** "bold" sets the headings in bold 16 px; "plain" in the table's own heading style. */
  readonly headings?: 'plain' | 'bold';
  readonly label?: string;
}

/** A body row with its bottom divider, before it is measured, and the header row above the body rows. */
const rowHeight = 48;
const headerHeight = 56;

/**
 * Once the table is scrolled, the header row also covers this many px below
 * its divider: a body row's own divider passing just beneath it would
 * otherwise show as a second line.
 */
const coverBelowHeader = 3;

/**
 * The space beside a cell's text: `px` on a screen 390 px wide or wider at
 * the default text size, less on a narrower screen and as the text grows, so
 * the columns still fit the screen.
 */
const cellSpace = (px: number) => `max(4px, calc(min(${px}px, ${Math.ceil(px / 0.039) / 100}vw) - (1rem - 16px) * 1.25))`;

// All styling hangs on the table element itself, so rows and cells stay
// plain markup.
const tableStyle = {
  borderCollapse: 'collapse',
  typography: 'body2',
  color: 'text.primary',
  '& th, & td': {
    px: cellSpace(28),
    textAlign: 'left',
    verticalAlign: 'middle',
    borderBottom: 1,
    borderColor: 'divider',
  },
  '& th:first-of-type, & td:first-of-type': { pl: cellSpace(24) },
  '& th:last-of-type, & td:last-of-type': { pr: cellSpace(24) },
  // The header row stays in sight while the rows scroll beneath it, covering
  // them once the table is scrolled. A collapsed border would stay behind, so
  // the header's divider is drawn in the place of its own, transparent one.
  '& th': {
    height: headerHeight,
    fontWeight: 500,
    position: 'sticky',
    top: 0,
    zIndex: 1,
    borderBottomColor: 'transparent',
    '&::after': { content: '""', position: 'absolute', left: 0, right: 0, bottom: '-1px', height: '1px', bgcolor: 'divider' },
  },
  '&[data-scrolled] th': { bgcolor: 'background.default' },
  '&[data-scrolled] th::after': {
    boxSizing: 'content-box',
    bottom: `-${1 + coverBelowHeader}px`,
    height: `${coverBelowHeader}px`,
    borderTop: 1,
    borderColor: 'divider',
    bgcolor: 'background.default',
  },
  // A column is at least as wide as its longest word: a word is broken only where the table cannot be that wide.
  '& td': { height: 48, overflowWrap: 'break-word' },
  '& tbody tr:last-of-type td': { borderBottom: 0 },
  '& tr.table-space td': { p: 0, border: 0 },
  // Its text, on no line height, would still reach 8 px below the table and leave room after the last row.
  '& tr.table-longest td': { py: 0, border: 0, height: 0, lineHeight: 0, visibility: 'hidden', overflow: 'hidden' },
} as const;

const boldHeadings = { '& th': { height: 56, fontWeight: 700, fontSize: '1rem' } } as const;
/**
 * Every cell on one line. The last column takes what room is left, its edge
 * space the tightest, so a table that nearly fits the screen does not run
 * a few px past its edge.
 */
const oneLineCells = {
  '& th, & td': { whiteSpace: 'nowrap' },
  '& th:last-of-type, & td:last-of-type': { pr: cellSpace(8), width: '100%' },
} as const;

/** One header cell per title, headed by that title. */
export function columnHeadings(titles: readonly string[]): ReactNode[] {
  return titles.map((title) => (
    <th key={title} scope="col">
      {title}
    </th>
  ));
}

/** The text of one column for an entry. */
export type ColumnText<T> = (entry: T) => string;

/** The longest text of each column over every entry (the first of equals), column by column. */
export function longestTexts<T>(entries: readonly T[], columns: readonly ColumnText<T>[]): string[] {
  return columns.map((text) => {
    let longest = '';
    // Indexed: this runs over every entry of a long reply before its first rows, on code not yet optimised.
    for (let i = 0; i < entries.length; i++) {
      const next = text(entries[i]);
      if (next.length > longest.length) longest = next;
    }
    return longest;
  });
}

/**
 * The longest text of each column (see `longestTexts`) for a table of
 * `entries`: over the rows of its first screen until they are painted, over
 * every entry from then on. `columns` must stay the same array.
 */
export function useLongestTexts<T>(entries: readonly T[], columns: readonly ColumnText<T>[]): string[] {
  const firstRows = firstScreenRows(rowHeight);
  const painted = usePaintedOnce(entries.length > firstRows);
  return useMemo(() => longestTexts(painted ? entries : entries.slice(0, firstRows), columns), [entries, columns, painted, firstRows]);
}

/**
 * A data table under one header row. Only the rows near the visible area are
 * in the page; the others stand in as space, so a reply of any length draws
 * as quickly as a short one. The table tells assistive technology how many
 * rows it has and where each drawn row belongs.
 */
export function DataTable({ columns, count, row, longest, layout, headings = 'plain', label, above }: DataTableProps) {
  const tableRef = useRef<HTMLTableElement>(null);
  useScrolledMark(tableRef);
  // How far down the scrolled content the table starts: the height of what stands above it.
  const [top, setTop] = useState(0);
  const table = (
    <Box
      component="table"
      ref={tableRef}
      aria-label={label}
      aria-rowcount={count + 1}
      sx={[
        tableStyle,
        layout === 'fill' ? { width: '100%' } : { minWidth: '100%' },
        layout === 'scroll' && oneLineCells,
        headings === 'bold' && boldHeadings,
      ]}
    >
      <thead>
        <tr aria-rowindex={1}>{columns}</tr>
      </thead>
      <TableBody count={count} row={row} width={Children.count(columns)} offset={top + headerHeight} />
      {longest && (
        <tfoot aria-hidden="true">
          <tr className="table-longest">
            {longest.map((text, column) => (
              <td key={column} style={{ whiteSpace: wrapOf(text) }}>
                {text}
              </td>
            ))}
          </tr>
        </tfoot>
      )}
    </Box>
  );
  if (layout === 'fill') return table;
  return (
    <SidewaysCue>
      <ScrollingBox above={above} onAboveHeight={setTop}>
        {table}
      </ScrollingBox>
    </SidewaysCue>
  );
}

/**
 * The body rows near the visible area, between the space of those before
 * and after. Scrolling redraws only this part of the table, and of it only
 * the rows that came into view.
 */
function TableBody({ count, row, width, offset }: { count: number; row: (index: number) => ReactNode; width: number; offset: number }) {
  const body = useRef<HTMLTableSectionElement>(null);
  const { rows, spaceBefore, spaceAfter, measureRow } = useWindowedRows({ count, rowHeight, rowsRef: body, offset });
  const space = (height: number) => (
    <tr className="table-space" aria-hidden="true">
      <td colSpan={width} style={{ height }} />
    </tr>
  );
  return (
    <tbody ref={body}>
      {spaceBefore > 0 && space(spaceBefore)}
      {rows.map(({ key, index }) => (
        <BodyRow key={key} index={index} row={row} measureRow={measureRow} />
      ))}
      {spaceAfter > 0 && space(spaceAfter)}
    </tbody>
  );
}

interface BodyRowProps {
  readonly index: number;
  readonly row: (index: number) => ReactNode;
  readonly measureRow: (row: Element | null) => void;
}

const BodyRow = memo(function BodyRow({ index, row, measureRow }: BodyRowProps) {
  return (
    <tr ref={measureRow} data-index={index} aria-rowindex={index + 2}>
      {row(index)}
    </tr>
  );
});

/**
 * Marks the table `data-scrolled` while its scroll container is scrolled away
 * from the top. It listens before the rows are redrawn for a scroll (its
 * listener is added first), so reading the position costs no extra layout.
 */
function useScrolledMark(table: RefObject<HTMLTableElement | null>) {
  useLayoutEffect(() => {
    const element = table.current;
    const scroller = scrollContainerOf(element);
    if (!element || !scroller) return;
    let scrolled: boolean | null = null;
    const mark = () => {
      const now = scroller.scrollTop > 0;
      if (now !== scrolled) element.toggleAttribute('data-scrolled', (scrolled = now));
    };
    mark();
    scroller.addEventListener('scroll', mark, { passive: true });
    return () => scroller.removeEventListener('scroll', mark);
  }, [table]);
}

/**
 * The box of a table that scrolls, with what stands above it: as tall as the
 * box it is placed in, and the only thing there that scrolls up and down, so
 * the last rows come up to the bottom of the screen. The header row stays in
 * sight within it. Sideways only the table moves: what stands above it keeps
 * the box's width and its place.
 */
function ScrollingBox({ above, onAboveHeight, children }: { above: ReactNode; onAboveHeight: (height: number) => void; children: ReactNode }) {
  const aboveBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = aboveBox.current;
    if (!element) return;
    return watchResize(element, () => onAboveHeight(element.offsetHeight));
  }, [onAboveHeight]);
  return (
    <Box tabIndex={0} data-scrolls-sideways sx={{ overflow: 'auto', height: '100%', containerType: 'inline-size' }}>
      {/* As wide as the table, so that what stands above it can hold its place while the box scrolls sideways. */}
      <Box sx={{ width: 'max-content', minWidth: '100%' }}>
        {above && (
          <Box ref={aboveBox} sx={{ position: 'sticky', left: 0, width: '100cqw' }}>
            {above}
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
