import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useWindowedRows } from './windowed_rows';

export interface WindowedListProps {
  readonly count: number;
  /** Entry `index`, drawn inside its list item. */
  readonly entry: (index: number) => ReactNode;
  /** The expected height of one entry in px, until it is measured. */
  readonly entryHeight: number;
  /** Space between two entries, and above the first and below the last. */
  readonly gap?: number;
  readonly padding?: number;
  readonly label?: string;
  /** A list (`ul` of `li`) for assistive technology, or plain blocks. */
  readonly semantics?: 'list' | 'none';
  readonly sx?: SxProps<Theme>;
}

/**
 * A scrolling list of which only the entries near the visible area are in
 * the page; the others stand in as space above and below. Every entry holds
 * its own margins, so an entry's measured height is all the room it takes.
 *
 * The space is kept outside the list, and the list is a layer of its own:
 * the browser draws a layer at small coordinates of its own, wherever it
 * stands. Drawn at their place in the page, millions of px down, the
 * entries' 1 px lines would be lost to rounding.
 */
export function WindowedList({ count, entry, entryHeight, gap = 0, padding = 0, label, semantics = 'list', sx }: WindowedListProps) {
  const list = useRef<HTMLElement>(null);
  const { rows, spaceBefore, spaceAfter, measureRow } = useWindowedRows({
    count,
    rowHeight: entryHeight,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    rowsRef: list,
  });
  const asList = semantics === 'list';
  const Entry = asList ? 'li' : 'div';
  return (
    <div style={{ paddingTop: padding + spaceBefore, paddingBottom: padding + spaceAfter }}>
      <Box
        component={asList ? 'ul' : 'div'}
        ref={list}
        aria-label={label}
        sx={[
          { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: `${gap}px`, willChange: 'transform' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {rows.map(({ key, index }) => (
          <ListEntry key={key} tag={Entry} index={index} setSize={asList ? count : undefined} entry={entry} measureRow={measureRow} />
        ))}
      </Box>
    </div>
  );
}

interface ListEntryProps {
  readonly tag: 'li' | 'div';
  readonly index: number;
  /** The list's length, told to assistive technology; none for plain blocks. */
  readonly setSize: number | undefined;
  readonly entry: (index: number) => ReactNode;
  readonly measureRow: (row: Element | null) => void;
}

/** One drawn entry; drawn again only when it changes, not whenever other entries come into view. */
const ListEntry = memo(function ListEntry({ tag: Entry, index, setSize, entry, measureRow }: ListEntryProps) {
  return (
    <Entry ref={measureRow} data-index={index} aria-setsize={setSize} aria-posinset={setSize === undefined ? undefined : index + 1}>
      {entry(index)}
    </Entry>
  );
});
