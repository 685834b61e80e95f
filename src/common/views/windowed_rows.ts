import { useRef, type RefObject } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Rect, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { scrollContainerOf } from '../../platform/browser/scroll_container';

export interface WindowedRowsOptions {
  readonly count: number;
  /** The expected height of one row in px; rows are measured once drawn. */
  readonly rowHeight: number;
  /** Space between two rows, and before the first and after the last. */
  readonly gap?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** The element the rows are drawn in; the scroll container around it is the one watched. */
  readonly rowsRef: RefObject<HTMLElement | null>;
  /**
   * How far below the top of the scrolled content the rows start (a table's
   * header row). Left out, the rows near the visible area are taken a little
   * too far up; the rows kept drawn beyond the edges cover that.
   */
  readonly offset?: number;
}

export interface WindowedRows {
  /** The rows to draw, in order, each with its index. */
  readonly rows: readonly VirtualItem[];
  /** Room to leave above the first drawn row and below the last, for the rows not drawn. */
  readonly spaceBefore: number;
  readonly spaceAfter: number;
  /** Ref for each drawn row (it carries `data-index`), so its real height replaces the estimate. */
  readonly measureRow: (row: Element | null) => void;
}

/**
 * Room kept drawn beyond each edge of the visible area, in px and at least
 * two rows, so Tab and arrow keys always find the next row drawn.
 */
const overscanHeight = 400;

/**
 * A page without layout (the component tests' DOM) has no visible area: the
 * rows are then drawn as if the page had this size and every row its estimate.
 */
let assumedViewport: Rect | null = null;

export function assumeViewportForTests(viewport: Rect | null): void {
  assumedViewport = viewport;
}

/**
 * The rows of a long list or table near the visible area of the scroll
 * container around `rowsRef`; the rest are left out of the page and stand in
 * as space before and after the drawn rows.
 */
export function useWindowedRows({ count, rowHeight, gap = 0, paddingStart = 0, paddingEnd = 0, rowsRef, offset = 0 }: WindowedRowsOptions): WindowedRows {
  // Asked before every layout; the container of one list element never changes.
  const found = useRef<{ rows: Element | null; scroller: HTMLElement | null }>({ rows: null, scroller: null });
  const assumed = assumedViewport;
  // The virtualizer is read afresh on every render, never memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => {
      const rows = rowsRef.current;
      if (found.current.rows !== rows) found.current = { rows, scroller: scrollContainerOf(rows) };
      return found.current.scroller;
    },
    estimateSize: () => rowHeight,
    gap,
    paddingStart,
    paddingEnd,
    overscan: Math.max(2, Math.ceil(overscanHeight / rowHeight)),
    scrollMargin: offset,
    observeElementRect: assumed ? (_instance, report) => report(assumed) : observeElementRect,
    measureElement: assumed ? () => rowHeight : measureElement,
  });

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    spaceBefore: first ? first.start - offset - paddingStart : 0,
    spaceAfter: last ? Math.max(0, total - (last.end - offset) - paddingEnd) : 0,
    measureRow: virtualizer.measureElement,
  };
}
