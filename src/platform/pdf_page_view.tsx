import { memo, useEffect, useRef, useState } from 'react';
import type { PdfDocument, PdfPageSize } from './pdf';

/**
 * One page of the viewer: a box of the page's proportions that draws the page
 * only while it is near the visible area, at the screen's pixel ratio, and
 * frees the drawing when it moves away.
 */
export const PdfPageView = memo(function PdfPageView({
  document,
  pageNumber,
  width,
  estimate,
  near,
}: {
  document: PdfDocument;
  pageNumber: number;
  /** CSS width of the page. */
  width: number;
  /** Proportions to use until the page's own size is known. */
  estimate: PdfPageSize;
  near: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<PdfPageSize | null>(null);
  const [painted, setPainted] = useState(false);

  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    if (!near) {
      // Zero-sized canvases give their memory back.
      target.width = 0;
      target.height = 0;
      setPainted(false);
      return;
    }
    let current = true;
    document.pageSize(pageNumber).then(
      (own) => current && setSize(own),
      () => undefined,
    );
    const rendering = document.renderPage(pageNumber, target, width, window.devicePixelRatio || 1);
    rendering.done.then(
      () => current && setPainted(true),
      // A cancelled or failed drawing leaves the blank page box.
      () => undefined,
    );
    return () => {
      current = false;
      rendering.cancel();
    };
  }, [document, pageNumber, width, near]);

  const proportions = size ?? estimate;
  const height = proportions.width > 0 ? (width * proportions.height) / proportions.width : width;
  return (
    <div
      data-page={pageNumber}
      style={{ position: 'relative', flexShrink: 0, width, height, margin: '0 auto', background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }}
    >
      <canvas
        ref={canvas}
        role="img"
        aria-label={`Page ${pageNumber} of ${document.pageCount}`}
        data-painted={painted || undefined}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
});
