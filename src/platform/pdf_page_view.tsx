import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PdfDocument, PdfPageSize } from './pdf';
import type { DrawQueue } from './pdf_draw_queue';
import type { FindHighlights } from './pdf_find_highlights';
import { sideMargin, type PageArea } from './pdf_layout';
import { PageDrawing } from './pdf_page_drawing';
import { PageText } from './pdf_page_text';

/** What the viewer tells a page about where it is and how it is seen. */
export interface PageViewPlace {
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The page's width at zoom 1. */
  readonly fitWidth: number;
  /** Its scale: CSS pixels per unit of the document. */
  readonly scale: number;
  readonly whole: boolean;
}

/** The page's drawing work and its search highlights, shared by the pages of one viewer. */
export interface PageViewShared {
  readonly document: PdfDocument;
  readonly queue: DrawQueue;
  readonly highlights: FindHighlights;
  /** Tells the viewer a page's own size once read. */
  readonly onSize: (pageNumber: number, size: PdfPageSize) => void;
}

/**
 * One page of the viewer: a box of the page's proportions that draws the
 * page and lays out its text only while it is near the visible area, at the
 * screen's pixel ratio, and frees both when it moves away.
 */
export const PdfPageView = memo(function PdfPageView({
  shared,
  pageNumber,
  place,
  near,
  view,
}: {
  shared: PageViewShared;
  pageNumber: number;
  place: PageViewPlace;
  near: boolean;
  /** The part of the page in view, or null when none is. */
  view: PageArea | null;
}) {
  const page = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const textLayer = useRef<HTMLDivElement>(null);
  const work = useRef<{ drawing: PageDrawing; text: PageText } | null>(null);
  const { document, queue, highlights, onSize } = shared;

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

  const { width, fitWidth, whole } = place;
  useLayoutEffect(() => {
    if (width <= 0) return;
    if (!near) {
      work.current?.drawing.release();
      work.current?.text.release();
      return;
    }
    work.current ??= {
      drawing: new PageDrawing(document, pageNumber, page.current!, canvas.current!, layer.current!, queue),
      text: new PageText(document, pageNumber, textLayer.current!, queue, highlights),
    };
    work.current.drawing.show({ cssWidth: width, fitWidth, pixelRatio: window.devicePixelRatio || 1, whole, view });
    work.current.text.show(width, view !== null);
  }, [document, pageNumber, queue, highlights, near, width, fitWidth, whole, view]);

  const style = {
    position: 'absolute',
    left: sideMargin,
    top: place.top,
    width,
    height: place.height,
    background: '#fff',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
    '--total-scale-factor': place.scale,
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as CSSProperties;
  return (
    <div ref={page} data-page={pageNumber} style={style}>
      <div ref={layer} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {/* A canvas is 300 x 150 until told otherwise; a page not drawn takes no memory. */}
        <canvas
          ref={canvas}
          width={0}
          height={0}
          role="img"
          aria-label={`Page ${pageNumber} of ${document.pageCount}`}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      </div>
      <div ref={textLayer} className="textLayer" />
    </div>
  );
});
