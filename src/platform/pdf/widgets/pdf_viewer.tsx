/*
 * Turns the measured view size and the zoom into a column of page positions, and from the scroll
 * position decides what each page is given to show. A change of size, page shapes or zoom makes a
 * new column; before it is painted, the zoom control first corrects the scroll position, and only
 * then is the view read again to find the pages seen. Those pages are handed out in blocks, with
 * null for a block away from the view, so that memoised blocks can skip rendering. Page buttons,
 * search results and keys feed back into the same scroller and zoom control.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import type { PdfDocument } from '../pdf';
import { DrawQueue } from './pdf_draw_queue';
import { PdfTextIndex, type PdfMatch } from '../pdf_find';
import { PdfFindBar } from './pdf_find_bar';
import { useFindControl } from './pdf_find_control';
import { FindHighlights } from './pdf_find_highlights';
import { PdfFloatingButtons } from './pdf_floating_buttons';
import { drawnWhole, layOutPages, pageAreaInView, pageGap, sideMargin, type PageArea } from '../pdf_layout';
import { PdfNavigationBar } from './pdf_navigation_bar';
import { PdfPageIndicator } from './pdf_page_indicator';
import { PdfPagePicker } from './pdf_page_picker';
import { usePageShapes } from './pdf_page_sizes';
import { PdfPageBlock, pageBlockSize, pageWidthVariable, type PageShowing, type PageViewShared } from './pdf_page_view';
import { useViewFollowing, useViewSize } from './pdf_view_following';
import type { PdfViewerSettings } from './pdf_viewer_settings';
import { ZoomControl } from './pdf_zoom';
import { useZoomGestures } from './pdf_zoom_gestures';

/** A match gone to is placed this far down the view. */
const revealLine = 1 / 3;

/** What a page wholly drawn is told while it is in view: all of it counts, wherever the view is on it. */
const wholePage: PageArea = { left: 0, top: 0, width: 1, height: 1 };

/**
 * The pages of a document one below the other, fitted to the width and
 * zoomable to four times that; only those near the visible area are drawn,
 * so a long document opens as fast as a short one and its memory stays
 * bounded. A page indicator, a page picker, a navigation bar, zoom buttons
 * and a search go with it.
 */
/** `focusPages`: the pages take the focus when shown, for a viewer that replaces the control that had it. */
export function PdfViewer({ document, settings, focusPages = false }: { document: PdfDocument; settings: PdfViewerSettings; focusPages?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (focusPages) scroller.current?.focus({ preventScroll: true });
  }, [focusPages]);
  const stack = useRef<HTMLDivElement>(null);
  const view = useViewSize(scroller);
  // Zero until the view has been measured, and never negative in a very narrow one; the pages are
  // rendered only once it is above zero.
  const fitWidth = Math.max(0, Math.floor(view.width - 2 * sideMargin));
  const [zoom, setZoom] = useState(1);
  const [picking, setPicking] = useState(false);
  const [finding, setFinding] = useState(false);
  const { shapes, onSize } = usePageShapes(document);
  // The identity of this object matters as well as its content: a new one is what sets off the
  // placing and following effects below, and what marks the earlier scroll position as stale.
  const column = useMemo(() => layOutPages(shapes.map((shape) => shape.proportion), fitWidth, zoom), [shapes, fitWidth, zoom]);
  // Index of the first page of each block: 40 pages give 0, 16 and 32, the last block holding 8.
  const blockStarts = useMemo(() => Array.from({ length: Math.ceil(shapes.length / pageBlockSize) }, (_, i) => i * pageBlockSize), [shapes]);

  // The pages far from the view are added once those near it are drawn, so they do not hold up the first page.
  const [allPages, setAllPages] = useState(false);
  // Made once per mounted viewer, so queued work and highlights carry over from render to render.
  const [shared] = useState(() => {
    const index = new PdfTextIndex(document);
    return { index, queue: new DrawQueue(), highlights: new FindHighlights(index) };
  });
  // Kept the same object between renders, since a new one would make every memoised block render
  // again.
  const pageShared = useMemo<PageViewShared>(
    () => ({ document, queue: shared.queue, highlights: shared.highlights, onSize }),
    [document, shared, onSize],
  );
  useEffect(() => () => shared.highlights.dispose(), [shared]);
  useEffect(() => {
    if (fitWidth <= 0) return;
    let current = true;
    // Pages queue their text work in layout effects, which run before this effect, so the queue
    // already holds the first pages when it is asked. The transition lets scrolling and input
    // interrupt the large render that follows.
    shared.queue.whenIdle(() => current && startTransition(() => setAllPages(true)));
    return () => {
      current = false;
    };
  }, [shared, fitWidth]);

  const [zoomControl] = useState(() => new ZoomControl(setZoom));
  // Runs before paint, so removing the gesture's CSS scale and moving the scroll position show up
  // together with the new layout, without a jump.
  useLayoutEffect(() => zoomControl.placed(column, scroller.current!, stack.current!), [zoomControl, column]);
  useZoomGestures(scroller, zoomControl);

  const { seen, current, setCurrent, follow, onScroll } = useViewFollowing(column, view, document.pageCount);
  // After the zoom has placed the new column.
  useLayoutEffect(() => follow(scroller.current!), [follow]);

  const goTo = useCallback(
    (pageNumber: number) => {
      const target = Math.min(Math.max(1, pageNumber), document.pageCount);
      // Set directly as well as through scrolling, because a view that is already as far as it can
      // go raises no scroll event.
      setCurrent(target);
      if (scroller.current) scroller.current.scrollTop = column.tops[target - 1] - pageGap;
    },
    [document.pageCount, column, setCurrent],
  );

  const reveal = useCallback(
    (match: PdfMatch) => {
      const box = scroller.current;
      const area = shared.index.matchArea(match);
      if (!box || !area) return;
      const index = match.pageNumber - 1;
      // The area is in fractions of the page, so it is scaled by the page's size in the column: a
      // top of 0.5 on a page 800 high that starts at 1000 lies at 1400.
      const left = sideMargin + area.left * column.pageWidth;
      const top = column.tops[index] + area.top * column.heights[index];
      const right = left + area.width * column.pageWidth;
      const bottom = top + area.height * column.heights[index];
      // Each direction moves only if the match is not fully in view there. With a view 600 high, a
      // match at 1400 scrolls to 1200, a third of the way down.
      if (top < box.scrollTop || bottom > box.scrollTop + box.clientHeight) box.scrollTop = top - box.clientHeight * revealLine;
      // Sideways the match is centred: from 900 to 1000 in a view 400 wide scrolls to 750.
      if (left < box.scrollLeft || right > box.scrollLeft + box.clientWidth) box.scrollLeft = (left + right - box.clientWidth) / 2;
    },
    [column, shared],
  );
  // Lets the search ask for the page current at the time of the call, not the one of the render
  // that made the callback.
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
    // Combinations with a modifier stay with the browser, and in a text field plus and minus are
    // typed.
    if (event.ctrlKey || event.metaKey || event.altKey || (event.target as HTMLElement).closest('input, textarea')) return;
    const direction = event.key === '+' || event.key === '=' ? 1 : event.key === '-' ? -1 : 0;
    if (direction === 0) return;
    event.preventDefault();
    zoomControl.step(direction);
  };

  const { tooltips } = settings;
  const openPicker = settings.pagePicker ? () => setPicking(true) : null;

  const isNear = (i: number) => i >= seen.near.first && i <= seen.near.last;
  // Undefined means not known yet, null means out of view. Both give the page's text the lower
  // priority.
  const inView = (i: number): PageArea | null | undefined => {
    if (seen.stale) return undefined;
    if (i < seen.visible.first || i > seen.visible.last) return null;
    // Returning the one shared object keeps the page's layout effect from running again while the
    // view moves over a page drawn whole.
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
          onScroll={(event) => onScroll(event.currentTarget)}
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
                blockStarts.map((start) => {
                  const end = Math.min(start + pageBlockSize, shapes.length);
                  // The end is exclusive: with pages 14 to 17 near, the blocks at 0 and 16 both
                  // get showings and the block at 32 gets null.
                  const showings = end > seen.near.first && start <= seen.near.last ? Array.from({ length: end - start }, (_, k) => showing(start + k)) : null;
                  if (!allPages && !showings) return null;
                  return <PdfPageBlock key={start} shared={pageShared} shapes={shapes} start={start} end={end} showings={showings} all={allPages} />;
                })}
            </div>
          </div>
        </Box>
        <PdfPageIndicator current={current} pageCount={document.pageCount} settings={settings} onPick={openPicker} />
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
