import { useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { usePaintedOnce } from './after_first_paint';
import { laidOutHeight, ScaledScroller } from './scaled_scroller';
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
 * Rows kept beyond each edge while the list jumps further than it shows (a
 * dragged scroll bar, End): each such step draws rows none of which were
 * drawn before, and the room beyond the edges waits until it comes to rest.
 */
const jumpOverscan = 2;

/**
 * A page without layout (the component tests' DOM) has no visible area: the
 * rows are then drawn as if the page had this size and every row its estimate.
 */
let assumedViewport: Rect | null = null;

export function assumeViewportForTests(viewport: Rect | null): void {
  assumedViewport = viewport;
}

/** The rows kept drawn beyond each edge of the visible area, for rows of `rowHeight` px. */
const overscanOf = (rowHeight: number) => Math.max(2, Math.ceil(overscanHeight / rowHeight));

/** The size the rows are drawn at until the scroll container is measured. */
const firstRect = (): Rect => assumedViewport ?? { width: window.innerWidth, height: window.innerHeight };

/**
 * How many rows of `rowHeight` px, `gap` apart, a list lays out on its first
 * render: as many as its first screen can show, with the room kept beyond
 * its edges. The virtualizer lays out every row it is given before drawing
 * any (a few ms for 50,000), so the others are laid out after the first
 * rows are painted, and until then stand in as space of their expected height.
 */
export function firstScreenRows(rowHeight: number, gap = 0): number {
  return Math.ceil(firstRect().height / (rowHeight + gap)) + 2 * overscanOf(rowHeight);
}

/** The visible rows last drawn, and whether they were reached by a jump. */
interface Shown {
  readonly start: number;
  readonly end: number;
  readonly jumped: boolean;
}

/**
 * The rows of a long list or table near the visible area of the scroll
 * container around `rowsRef`; the rest are left out of the page and stand in
 * as space before and after the drawn rows.
 */
export function useWindowedRows({ count, rowHeight, gap = 0, paddingStart = 0, paddingEnd = 0, rowsRef, offset = 0 }: WindowedRowsOptions): WindowedRows {
  // Asked before every layout; the container of one list element never changes.
  const found = useRef<{ rows: Element | null; scroller: ScaledScroller | null }>({ rows: null, scroller: null });
  const shown = useRef<Shown>({ start: -1, end: -1, jumped: false });
  const focused = useRef<number | null>(null);
  const scrolling = useRef(false);
  const assumed = assumedViewport;
  const overscan = overscanOf(rowHeight);
  const firstRows = firstScreenRows(rowHeight, gap);
  const laidOut = usePaintedOnce(count > firstRows) ? count : firstRows;
  // The virtualizer is read afresh on every render, never memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: laidOut,
    getScrollElement: () => {
      const rows = rowsRef.current;
      if (found.current.rows !== rows) {
        const element = scrollContainerOf(rows);
        found.current = { rows, scroller: element && new ScaledScroller(element) };
      }
      // The virtualizer takes the stand-in for the element it reads and moves.
      return found.current.scroller as unknown as HTMLElement | null;
    },
    estimateSize: () => rowHeight,
    initialRect: firstRect(),
    gap,
    paddingStart,
    paddingEnd,
    overscan,
    scrollMargin: offset,
    // A fresh extractor on every render: the rows beyond the edges come back
    // on the render that follows the end of a jump.
    rangeExtractor: (range: Range) => {
      const last = shown.current;
      if (range.startIndex !== last.start || range.endIndex !== last.end) {
        const jumped = last.start >= 0 && (range.startIndex > last.end || range.endIndex < last.start);
        shown.current = { start: range.startIndex, end: range.endIndex, jumped };
      }
      const jumping = shown.current.jumped && scrolling.current;
      return withFocusedRow(defaultRangeExtractor(jumping ? { ...range, overscan: jumpOverscan } : range), focused.current, overscan, range.count);
    },
    observeElementRect: assumed ? (_instance, report) => report(assumed) : (_instance, report) => observeSize(found.current.scroller, report),
    measureElement: assumed ? () => rowHeight : measureElement,
  });
  scrolling.current = virtualizer.isScrolling;
  useFocusKeepsNeighbours(rowsRef, shown, focused);

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize() + (count - laidOut) * (rowHeight + gap);
  const height = laidOutHeight(total);
  const scroller = found.current.scroller;
  const view = virtualizer.scrollRect?.height ?? 0;
  scroller?.scale(Math.max(0, offset + height - view), Math.max(0, offset + total - view));
  useFollowScaledScroll(scroller, height < total);

  // Where the list is scaled, the drawn rows stand higher in the page than in the list.
  const listTop = virtualizer.scrollOffset ?? 0;
  const shift = scroller ? listTop - scroller.toPage(listTop) : 0;
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    spaceBefore: first ? first.start - offset - paddingStart - shift : 0,
    spaceAfter: last ? Math.max(0, height - (last.end - offset - shift) - paddingEnd) : 0,
    measureRow: virtualizer.measureElement,
  };
}

/** Reports the scroll container's visible size now and on every change. */
function observeSize(scroller: ScaledScroller | null, report: (rect: Rect) => void): (() => void) | undefined {
  if (!scroller) return undefined;
  const { element } = scroller;
  const measure = () => report({ width: element.clientWidth, height: element.clientHeight });
  measure();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The rows to draw, widened to the focused row's neighbours where they meet:
 * Tab moves on a row at a time, faster than the scrolling it causes is
 * reported, and must find the next row drawn. A focused row far from the
 * drawn ones (scrolled away from) widens nothing: the drawn rows stay one run.
 */
export function withFocusedRow(drawn: number[], focused: number | null, overscan: number, count: number): number[] {
  if (focused === null || drawn.length === 0) return drawn;
  const from = Math.max(0, focused - overscan);
  const to = Math.min(count - 1, focused + overscan);
  const first = drawn[0]!;
  const last = drawn[drawn.length - 1]!;
  if (to < first - 1 || from > last + 1) return drawn;
  const start = Math.min(from, first);
  return Array.from({ length: Math.max(to, last) - start + 1 }, (_, i) => start + i);
}

/**
 * Draws the focused row's neighbours, and the rows beyond the edges a jump
 * keeps out, at once when the focus comes to a row.
 */
function useFocusKeepsNeighbours(rowsRef: RefObject<HTMLElement | null>, shown: RefObject<Shown>, focused: RefObject<number | null>): void {
  const [, redraw] = useReducer((times: number) => times + 1, 0);
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return undefined;
    const onFocus = (event: FocusEvent) => {
      const row = (event.target as Element).closest('[data-index]');
      focused.current = row && rows.contains(row) ? Number(row.getAttribute('data-index')) : null;
      shown.current = { ...shown.current, jumped: false };
      flushSync(redraw);
    };
    const onBlur = (event: FocusEvent) => {
      if (!rows.contains(event.relatedTarget as Node | null)) focused.current = null;
    };
    rows.addEventListener('focusin', onFocus);
    rows.addEventListener('focusout', onBlur);
    return () => {
      rows.removeEventListener('focusin', onFocus);
      rows.removeEventListener('focusout', onBlur);
    };
  }, [rowsRef, shown, focused]);
}

/**
 * A scaled list moves against the page on every scroll, not only when other
 * rows come into view: it is drawn again, before the frame is painted, on
 * every scroll of its container.
 */
function useFollowScaledScroll(scroller: ScaledScroller | null, scaled: boolean): void {
  const [, redraw] = useReducer((times: number) => times + 1, 0);
  useLayoutEffect(() => {
    if (!scroller || !scaled) return undefined;
    const follow = () => flushSync(redraw);
    scroller.element.addEventListener('scroll', follow, { passive: true });
    return () => scroller.element.removeEventListener('scroll', follow);
  }, [scroller, scaled]);
}
