import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PdfDocument, PdfPageSize } from '../pdf';
import type { DrawQueue } from './pdf_draw_queue';
import type { FindHighlights } from './pdf_find_highlights';
import { pageGap, sideMargin } from '../pdf_layout';
import { PageDrawing, type PageTarget } from './pdf_page_drawing';
import type { PageShape } from './pdf_page_sizes';
import { PageText } from './pdf_page_text';

/** The CSS variable of the page column that holds every page's width in CSS pixels, as a number. */
export const pageWidthVariable = '--page-width-px';

/** The page's drawing work and its search highlights, shared by the pages of one viewer. */
export interface PageViewShared {
  readonly document: PdfDocument;
  readonly queue: DrawQueue;
  readonly highlights: FindHighlights;
  /** Tells the viewer a page's own size once read. */
  readonly onSize: (pageNumber: number, size: PdfPageSize) => void;
}

/** What a page near the view is to show; the pixel ratio is the screen's. */
export type PageShowing = Omit<PageTarget, 'pixelRatio'>;

/**
 * One page of the viewer: a box of the page's proportions that draws the
 * page and lays out its text only while it is near the visible area, at the
 * screen's pixel ratio, and frees both when it moves away. Its place and
 * size follow the column's page width through a CSS variable, so a zoom
 * renders again only the pages near the view.
 */
const PdfPageView = memo(function PdfPageView({
  shared,
  pageNumber,
  proportion,
  above,
  naturalWidth,
  showing,
}: {
  shared: PageViewShared;
  pageNumber: number;
  /** Height over width. */
  proportion: number;
  /** The sum of the proportions of the pages above it. */
  above: number;
  /** Its width at scale 1. */
  naturalWidth: number;
  /** Null while it is far from the view. */
  showing: PageShowing | null;
}) {
  const page = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const textLayer = useRef<HTMLDivElement>(null);
  const work = useRef<{ drawing: PageDrawing; text: PageText } | null>(null);
  const { document, queue, highlights, onSize } = shared;
  const near = showing !== null;

  useLayoutEffect(
    () => () => {
      work.current?.drawing.release();
      work.current?.text.release();
      work.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!near) return;
    let current = true;
    document.pageSize(pageNumber).then(
      (size) => current && onSize(pageNumber, size),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [document, pageNumber, near, onSize]);

  const { cssWidth = 0, fitWidth = 0, whole = true, view } = showing ?? {};
  useLayoutEffect(() => {
    if (!near) {
      work.current?.drawing.release();
      work.current?.text.release();
      return;
    }
    if (cssWidth <= 0) return;
    work.current ??= {
      drawing: new PageDrawing(document, pageNumber, page.current!, canvas.current!, queue),
      text: new PageText(document, pageNumber, textLayer.current!, queue, highlights),
    };
    work.current.drawing.show({ cssWidth, fitWidth, pixelRatio: window.devicePixelRatio || 1, whole, view });
    work.current.text.show(cssWidth, Boolean(view));
  }, [document, pageNumber, queue, highlights, near, cssWidth, fitWidth, whole, view]);

  const width = `var(${pageWidthVariable})`;
  const style = {
    position: 'absolute',
    left: sideMargin,
    top: `calc(${width} * ${above}px + ${pageGap * pageNumber}px)`,
    width: `calc(${width} * 1px)`,
    height: `calc(${width} * ${proportion}px)`,
    overflow: 'hidden',
    background: '#fff',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
    '--total-scale-factor': `calc(${width} / ${naturalWidth})`,
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as CSSProperties;
  return (
    <div ref={page} data-page={pageNumber} style={style}>
      {/* A canvas is 300 x 150 until told otherwise; a page not drawn takes no memory. */}
      <canvas
        ref={canvas}
        width={0}
        height={0}
        role="img"
        aria-label={`Page ${pageNumber} of ${document.pageCount}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div ref={textLayer} className="textLayer" />
    </div>
  );
});

/** Pages rendered together; a run of pages none of which is near the view is not rendered again as the view moves. */
export const pageBlockSize = 16;

/**
 * The pages from `start` to before `end`, told what to show (`showings`, one
 * per page, null when none of them is near the view). While `all` is false
 * only the pages near the view are rendered.
 */
export const PdfPageBlock = memo(function PdfPageBlock({
  shared,
  shapes,
  start,
  end,
  showings,
  all,
}: {
  shared: PageViewShared;
  shapes: readonly PageShape[];
  start: number;
  end: number;
  showings: readonly (PageShowing | null)[] | null;
  all: boolean;
}) {
  const pages = [];
  for (let i = start; i < end; i += 1) {
    const showing = showings?.[i - start] ?? null;
    if (all || showing) pages.push(<PdfPageView key={i + 1} shared={shared} pageNumber={i + 1} {...shapes[i]} showing={showing} />);
  }
  return pages;
});
