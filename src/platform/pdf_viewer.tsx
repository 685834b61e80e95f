import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { PdfDocument, PdfPageSize } from './pdf';
import { PdfNavigationBar } from './pdf_navigation_bar';
import { PdfPagePicker } from './pdf_page_picker';
import { PdfPageView } from './pdf_page_view';
import type { PdfIndicatorCorner, PdfViewerSettings } from './pdf_viewer_settings';

const pageGap = 8;
const sideMargin = 4;
/** Pages this far beyond the visible area (in heights of it) are drawn ahead of time. */
const nearMargin = '100% 0px';
/** The current page is the one under this fraction of the visible height. */
const readingLine = 0.35;

const corners: Record<PdfIndicatorCorner, object> = {
  topLeft: { top: 8, left: 8 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { bottom: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
};

const firstPageOnly: PdfPageSize = { width: 1, height: Math.SQRT2 };

/**
 * The pages of a document one below the other, fitted to the width; only
 * those near the visible area are drawn, so a long document opens as fast as
 * a short one. A page indicator, a page picker and a navigation bar go with it.
 */
export function PdfViewer({ document, settings }: { document: PdfDocument; settings: PdfViewerSettings }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useContentWidth(scroller);
  const estimate = useFirstPageSize(document);
  const near = useNearPages(scroller, width > 0);
  const [current, setCurrent] = useState(1);
  const [picking, setPicking] = useState(false);

  const goTo = useCallback(
    (pageNumber: number) => {
      const target = Math.min(Math.max(1, pageNumber), document.pageCount);
      setCurrent(target);
      const page = scroller.current?.querySelector<HTMLElement>(`[data-page="${target}"]`);
      if (scroller.current && page) scroller.current.scrollTop = page.offsetTop - pageGap;
    },
    [document.pageCount],
  );

  const onScroll = useScrollFrame(() => {
    const box = scroller.current;
    if (box) setCurrent(pageAtReadingLine(box, document.pageCount));
  });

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

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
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
            overflowY: 'auto',
            overflowX: 'hidden',
            bgcolor: '#E0E0E0',
            py: `${pageGap}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${pageGap}px`,
          }}
        >
          {width > 0 &&
            Array.from({ length: document.pageCount }, (_, i) => (
              <PdfPageView
                key={i + 1}
                document={document}
                pageNumber={i + 1}
                width={width}
                estimate={estimate}
                near={near.has(i + 1)}
              />
            ))}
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
      </Box>
      {settings.navigationBar && (
        <PdfNavigationBar
          current={current}
          pageCount={document.pageCount}
          tooltips={tooltips}
          onGo={goTo}
          onJump={openPicker}
        />
      )}
      {picking && (
        <PdfPagePicker
          title={tooltips.pick}
          pageCount={document.pageCount}
          current={current}
          onPick={goTo}
          onClose={() => setPicking(false)}
        />
      )}
    </Box>
  );
}

/** The page under the reading line; the last page once the end is reached. */
function pageAtReadingLine(box: HTMLElement, pageCount: number): number {
  if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) return pageCount;
  const line = box.scrollTop + box.clientHeight * readingLine;
  let found = 1;
  for (const page of box.querySelectorAll<HTMLElement>('[data-page]')) {
    if (page.offsetTop > line) break;
    found = Number(page.dataset.page);
  }
  return found;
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

/** The CSS width a page gets inside the scroller, following its resizes. */
function useContentWidth(scroller: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setWidth(Math.max(0, Math.floor(box.clientWidth - 2 * sideMargin)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

/** Page 1's size, the stand-in for every page until its own size is read. */
function useFirstPageSize(document: PdfDocument): PdfPageSize {
  const [size, setSize] = useState<PdfPageSize>(firstPageOnly);
  useEffect(() => {
    let current = true;
    document.pageSize(1).then(
      (first) => current && setSize(first),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [document]);
  return size;
}

/** The numbers of the pages within reach of the visible area. */
function useNearPages(scroller: RefObject<HTMLDivElement | null>, pagesShown: boolean): ReadonlySet<number> {
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  useEffect(() => {
    const box = scroller.current;
    if (!box || !pagesShown) return;
    const observer = new IntersectionObserver(
      (entries) =>
        setNear((previous) => {
          const next = new Set(previous);
          for (const entry of entries) {
            const page = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(page);
            else next.delete(page);
          }
          return next;
        }),
      { root: box, rootMargin: nearMargin },
    );
    box.querySelectorAll('[data-page]').forEach((page) => observer.observe(page));
    return () => observer.disconnect();
  }, [scroller, pagesShown]);
  return near;
}
