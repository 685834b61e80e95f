import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { PdfDocument, PdfPageSize } from './pdf';
import { DrawQueue } from './pdf_draw_queue';
import { PdfTextIndex, type PdfMatch } from './pdf_find';
import { PdfFindBar } from './pdf_find_bar';
import { useFindControl } from './pdf_find_control';
import { FindHighlights } from './pdf_find_highlights';
import {
  drawnWhole,
  layOutPages,
  pageAreaInView,
  pageGap,
  pageIndexAt,
  pagesWithin,
  sideMargin,
  type PageArea,
  type PageColumn,
  type ViewRect,
} from './pdf_layout';
import { PdfNavigationBar } from './pdf_navigation_bar';
import { PdfPagePicker } from './pdf_page_picker';
import { PdfPageView, pageWidthVariable, type PageShowing, type PageViewShared } from './pdf_page_view';
import type { PdfIndicatorCorner, PdfViewerSettings } from './pdf_viewer_settings';
import { ZoomControl } from './pdf_zoom';
import { PdfFloatingButtons } from './pdf_floating_buttons';
import { useZoomGestures } from './pdf_zoom_gestures';

/** The current page is the one under this fraction of the visible height. */
const readingLine = 0.35;
/** A match gone to is placed this far down the view. */
const revealLine = 1 / 3;

const corners: Record<PdfIndicatorCorner, object> = {
  topLeft: { top: 8, left: 8 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { bottom: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
};

/** What a page wholly drawn is told while it is in view: all of it counts, wherever the view is on it. */
const wholePage: PageArea = { left: 0, top: 0, width: 1, height: 1 };

interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Where the view is, and the column it was read in (null until the view first moves: at the top). */
interface Scroll {
  readonly left: number;
  readonly top: number;
  readonly column: PageColumn | null;
}

/** The pages drawn now: those within a view's height of it, and those in it with the part of them in view. */
interface PagesSeen {
  readonly near: { first: number; last: number };
  readonly visible: { first: number; last: number };
  /** The view as a rectangle of the column, when parts of pages may matter (zoomed in). */
  readonly rect: ViewRect | null;
}

const sameRange = (a: { first: number; last: number }, b: { first: number; last: number }) => a.first === b.first && a.last === b.last;
const sameSeen = (a: PagesSeen, b: PagesSeen) =>
  sameRange(a.near, b.near) && sameRange(a.visible, b.visible) && JSON.stringify(a.rect) === JSON.stringify(b.rect);

function pagesSeen(column: PageColumn, scroll: Scroll, view: ViewSize): PagesSeen {
  const bottom = scroll.top + view.height;
  return {
    near: pagesWithin(column, scroll.top - view.height, bottom + view.height),
    visible: pagesWithin(column, scroll.top, bottom),
    rect: column.zoom > 1 ? { left: scroll.left, top: scroll.top, right: scroll.left + view.width, bottom } : null,
  };
}

/** Each page's proportions, the sum of those above it, and its width at scale 1. */
function pageShapes(sizes: readonly (PdfPageSize | undefined)[], estimate: PdfPageSize) {
  const shapes: { proportion: number; above: number; naturalWidth: number }[] = [];
  let above = 0;
  for (const own of sizes) {
    const size = own ?? estimate;
    shapes.push({ proportion: size.height / size.width, above, naturalWidth: size.width });
    above += size.height / size.width;
  }
  return shapes;
}

/**
 * The pages of a document one below the other, fitted to the width and
 * zoomable to four times that; only those near the visible area are drawn,
 * so a long document opens as fast as a short one and its memory stays
 * bounded. A page indicator, a page picker, a navigation bar, zoom buttons
 * and a search go with it.
 */
export function PdfViewer({ document, settings }: { document: PdfDocument; settings: PdfViewerSettings }) {
  const scroller = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const view = useViewSize(scroller);
  const fitWidth = Math.max(0, Math.floor(view.width - 2 * sideMargin));
  const [zoom, setZoom] = useState(1);
  const [sizes, setSizes] = useState<readonly (PdfPageSize | undefined)[]>(() => Array.from({ length: document.pageCount }));
  const [current, setCurrent] = useState(1);
  const [picking, setPicking] = useState(false);
  const [finding, setFinding] = useState(false);
  const [scroll, setScroll] = useState<Scroll>({ left: 0, top: 0, column: null });

  const shapes = useMemo(() => pageShapes(sizes, document.firstPageSize), [sizes, document]);
  const column = useMemo(() => layOutPages(shapes.map((shape) => shape.proportion), fitWidth, zoom), [shapes, fitWidth, zoom]);

  // The pages far from the view are added once those near it are drawn, so they do not hold up the first page.
  const [allPages, setAllPages] = useState(false);
  const [shared] = useState(() => {
    const index = new PdfTextIndex(document);
    return { index, queue: new DrawQueue(), highlights: new FindHighlights(index) };
  });
  const onSize = useCallback(
    (pageNumber: number, size: PdfPageSize) =>
      setSizes((known) => {
        const same = (other: PdfPageSize | undefined) => other !== undefined && other.width === size.width && other.height === size.height;
        // A page the size of the first is laid out right already.
        if (same(known[pageNumber - 1] ?? document.firstPageSize)) return known;
        const next = [...known];
        next[pageNumber - 1] = size;
        return next;
      }),
    [document],
  );
  const pageShared = useMemo<PageViewShared>(
    () => ({ document, queue: shared.queue, highlights: shared.highlights, onSize }),
    [document, shared, onSize],
  );
  useEffect(() => () => shared.highlights.dispose(), [shared]);
  useEffect(() => {
    if (fitWidth <= 0) return;
    let current = true;
    shared.queue.whenIdle(() => current && startTransition(() => setAllPages(true)));
    return () => {
      current = false;
    };
  }, [shared, fitWidth]);

  const [zoomControl] = useState(() => new ZoomControl(setZoom));
  useLayoutEffect(() => zoomControl.placed(column, scroller.current!, stack.current!), [zoomControl, column]);
  useZoomGestures(scroller, zoomControl);

  const seen = useMemo(() => pagesSeen(column, scroll, view), [column, scroll, view]);
  // Right after the column changes, where the view was in the one before says nothing of which parts are in view now.
  const stale = scroll.column !== null && scroll.column !== column;
  const followScroll = useCallback(() => {
    const box = scroller.current;
    if (!box || fitWidth <= 0) return;
    const { scrollLeft: left, scrollTop: top } = box;
    // Kept as it was while the same pages and parts of them are seen, so scrolling within them draws nothing anew.
    setScroll((old) => {
      const next = { left, top, column };
      // Until the view first moves it is at the top of whichever column is laid out.
      const sameColumn = old.column === column || old.column === null;
      return sameColumn && sameSeen(pagesSeen(column, old, view), pagesSeen(column, next, view)) ? old : next;
    });
    const atEnd = box.scrollTop + box.clientHeight >= column.height - 2;
    setCurrent(atEnd ? document.pageCount : pageIndexAt(column, box.scrollTop + box.clientHeight * readingLine) + 1);
  }, [column, fitWidth, view, document.pageCount]);
  // After the zoom has placed the new column.
  useLayoutEffect(followScroll, [followScroll]);
  const onScroll = useScrollFrame(followScroll);

  const goTo = useCallback(
    (pageNumber: number) => {
      const target = Math.min(Math.max(1, pageNumber), document.pageCount);
      setCurrent(target);
      if (scroller.current) scroller.current.scrollTop = column.tops[target - 1] - pageGap;
    },
    [document.pageCount, column],
  );

  const reveal = useCallback(
    (match: PdfMatch) => {
      const box = scroller.current;
      const area = shared.index.matchArea(match);
      if (!box || !area) return;
      const index = match.pageNumber - 1;
      const left = sideMargin + area.left * column.pageWidth;
      const top = column.tops[index] + area.top * column.heights[index];
      const right = left + area.width * column.pageWidth;
      const bottom = top + area.height * column.heights[index];
      if (top < box.scrollTop || bottom > box.scrollTop + box.clientHeight) box.scrollTop = top - box.clientHeight * revealLine;
      if (left < box.scrollLeft || right > box.scrollLeft + box.clientWidth) box.scrollLeft = (left + right - box.clientWidth) / 2;
    },
    [column, shared],
  );
  const currentPage = useRef(current);
  useEffect(() => {
    currentPage.current = current;
  });
  const find = useFindControl(shared.index, shared.highlights, () => currentPage.current, reveal);
  const closeFind = () => {
    find.clear();
    setFinding(false);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || (event.target as HTMLElement).closest('input, textarea')) return;
    const direction = event.key === '+' || event.key === '=' ? 1 : event.key === '-' ? -1 : 0;
    if (direction === 0) return;
    event.preventDefault();
    zoomControl.step(direction);
  };

  const { tooltips } = settings;
  const openPicker = settings.pagePicker ? () => setPicking(true) : null;
  const indicatorText = `${current}/${document.pageCount}`;
  const indicatorStyle = {
    position: 'absolute',
    ...corners[settings.indicatorCorner],
    px: 1.5,
    py: 0.5,
    borderRadius: 1,
    color: settings.indicatorText,
    bgcolor: settings.indicatorBackground,
    typography: 'body2',
  } as const;

  const isNear = (i: number) => i >= seen.near.first && i <= seen.near.last;
  const inView = (i: number): PageArea | null => {
    if (stale || i < seen.visible.first || i > seen.visible.last) return null;
    return whole(i) || !seen.rect ? wholePage : pageAreaInView(column, i, seen.rect);
  };
  const whole = (i: number) => drawnWhole(column.pageWidth, column.heights[i], zoom, view.width, view.height);
  const showing = (i: number): PageShowing | null =>
    isNear(i) ? { cssWidth: column.pageWidth, fitWidth, whole: whole(i), view: inView(i) } : null;

  return (
    <Box onKeyDown={onKeyDown} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {finding && <PdfFindBar find={find} onClose={closeFind} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={scroller}
          onScroll={onScroll}
          role="region"
          aria-label="Document pages"
          tabIndex={0}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            overscrollBehavior: 'contain',
            // One finger scrolls; two fingers zoom the document, not the whole app.
            touchAction: 'pan-x pan-y',
            bgcolor: '#E0E0E0',
          }}
        >
          <div style={{ position: 'relative', width: column.width, height: column.height, minWidth: '100%' }}>
            <div ref={stack} style={{ position: 'absolute', inset: 0, [pageWidthVariable]: column.pageWidth } as CSSProperties}>
              {fitWidth > 0 &&
                shapes.map(
                  (shape, i) =>
                    (allPages || isNear(i)) && <PdfPageView key={i + 1} shared={pageShared} pageNumber={i + 1} {...shape} showing={showing(i)} />,
                )}
            </div>
          </div>
        </Box>
        {openPicker ? (
          <Tooltip title={tooltips.pick}>
            <ButtonBase aria-label={`${tooltips.pick}, page ${indicatorText}`} onClick={openPicker} sx={indicatorStyle}>
              {indicatorText}
            </ButtonBase>
          </Tooltip>
        ) : (
          <Box sx={indicatorStyle}>{indicatorText}</Box>
        )}
        <PdfFloatingButtons zoom={zoom} onStep={(direction) => zoomControl.step(direction)} onFind={finding ? null : () => setFinding(true)} />
      </Box>
      {settings.navigationBar && (
        <PdfNavigationBar current={current} pageCount={document.pageCount} tooltips={tooltips} onGo={goTo} onJump={openPicker} />
      )}
      {picking && (
        <PdfPagePicker title={tooltips.pick} pageCount={document.pageCount} current={current} onPick={goTo} onClose={() => setPicking(false)} />
      )}
    </Box>
  );
}

/** Runs `update` at most once per frame while scrolling. */
function useScrollFrame(update: () => void): () => void {
  const latest = useRef(update);
  const pending = useRef(false);
  useEffect(() => {
    latest.current = update;
  });
  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    requestAnimationFrame(() => {
      pending.current = false;
      latest.current();
    });
  }, []);
}

/** The inner size of the scroller, following its resizes. */
function useViewSize(scroller: RefObject<HTMLDivElement | null>): ViewSize {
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
