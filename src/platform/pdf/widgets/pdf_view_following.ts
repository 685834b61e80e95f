import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { drawnWhole, pageIndexAt, pagesWithin, type PageColumn, type ViewRect } from '../pdf_layout';

/** The current page is the one under this fraction of the visible height. */
const readingLine = 0.35;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Where the view is, and the column it was read in (null until the view first moves: at the top). */
interface Scroll {
  readonly left: number;
  readonly top: number;
  readonly column: PageColumn | null;
}

interface PageRange {
  readonly first: number;
  readonly last: number;
}

/** The pages drawn now: those within a view's height of it, and those in it with the part of them in view. */
export interface PagesSeen {
  readonly near: PageRange;
  readonly visible: PageRange;
  /** The view as a rectangle of the column, when parts of pages may matter (zoomed in). */
  readonly rect: ViewRect | null;
  /**
   * Right after the column changes, where the view was in the one before
   * says nothing of which parts of pages are in view now.
   */
  readonly stale: boolean;
}

const sameRange = (a: PageRange, b: PageRange) => a.first === b.first && a.last === b.last;
const sameSeen = (a: PagesSeen, b: PagesSeen) =>
  sameRange(a.near, b.near) && sameRange(a.visible, b.visible) && JSON.stringify(a.rect) === JSON.stringify(b.rect);

/** Whether some page of the column is too large to be drawn whole, so the part of it in view matters. */
function partsMatter(column: PageColumn, view: ViewSize): boolean {
  return column.zoom > 1 && column.heights.some((height) => !drawnWhole(column.pageWidth, height, column.zoom, view.width, view.height));
}

function pagesSeen(column: PageColumn, scroll: Scroll, view: ViewSize, parts: boolean): PagesSeen {
  const bottom = scroll.top + view.height;
  return {
    near: pagesWithin(column, scroll.top - view.height, bottom + view.height),
    visible: pagesWithin(column, scroll.top, bottom),
    rect: parts ? { left: scroll.left, top: scroll.top, right: scroll.left + view.width, bottom } : null,
    stale: scroll.column !== null && scroll.column !== column,
  };
}

/**
 * Follows the view over the column: the pages seen and the current page.
 * `follow` reads the scroller; the viewer calls it after every new layout
 * (once the zoom has placed the column), and `onScroll` calls it once a
 * frame while scrolling.
 */
export function useViewFollowing(column: PageColumn, view: ViewSize, pageCount: number) {
  const [scroll, setScroll] = useState<Scroll>({ left: 0, top: 0, column: null });
  const [current, setCurrent] = useState(1);
  const parts = useMemo(() => partsMatter(column, view), [column, view]);
  const seen = useMemo(() => pagesSeen(column, scroll, view, parts), [column, scroll, view, parts]);
  // What was last told to React, so a frame in which nothing seen changes costs no render at all.
  const told = useRef({ scroll, current });

  const showPage = useCallback((pageNumber: number) => {
    told.current.current = pageNumber;
    setCurrent(pageNumber);
  }, []);

  const follow = useCallback(
    (box: HTMLElement) => {
      if (column.pageWidth <= 0) return;
      const next = { left: box.scrollLeft, top: box.scrollTop, column };
      const old = told.current.scroll;
      // Until the view first moves it is at the top of whichever column is laid out.
      const sameColumn = old.column === column || old.column === null;
      if (!sameColumn || !sameSeen(pagesSeen(column, old, view, parts), pagesSeen(column, next, view, parts))) {
        told.current.scroll = next;
        setScroll(next);
      }
      const atEnd = next.top + view.height >= column.height - 2;
      const page = atEnd ? pageCount : pageIndexAt(column, next.top + view.height * readingLine) + 1;
      if (page !== told.current.current) showPage(page);
    },
    [column, view, parts, pageCount, showPage],
  );

  return { seen, current, setCurrent: showPage, follow, onScroll: useFrameThrottle(follow) };
}

/** Runs `update` at most once per frame, with the element last given. */
function useFrameThrottle(update: (box: HTMLElement) => void): (box: HTMLElement) => void {
  const latest = useRef(update);
  const pending = useRef(false);
  useEffect(() => {
    latest.current = update;
  });
  return useCallback((box: HTMLElement) => {
    if (pending.current) return;
    pending.current = true;
    requestAnimationFrame(() => {
      pending.current = false;
      latest.current(box);
    });
  }, []);
}

/** The inner size of the scroller, following its resizes. */
export function useViewSize(scroller: RefObject<HTMLElement | null>): ViewSize {
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () =>
      setSize((old) => (old.width === box.clientWidth && old.height === box.clientHeight ? old : { width: box.clientWidth, height: box.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [scroller]);
  return size;
}
