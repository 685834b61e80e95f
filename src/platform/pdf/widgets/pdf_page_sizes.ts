import { useCallback, useMemo, useState } from 'react';
import type { PdfDocument, PdfPageSize } from '../pdf';

/** A page's proportions (height over width), the sum of those above it, and its width at scale 1. */
export interface PageShape {
  readonly proportion: number;
  readonly above: number;
  readonly naturalWidth: number;
}

function pageShapes(sizes: readonly (PdfPageSize | undefined)[], estimate: PdfPageSize): PageShape[] {
  const shapes: PageShape[] = [];
  let above = 0;
  for (const own of sizes) {
    const size = own ?? estimate;
    shapes.push({ proportion: size.height / size.width, above, naturalWidth: size.width });
    above += size.height / size.width;
  }
  return shapes;
}

/**
 * Every page's shape: page 1's size until a page's own is read, which
 * happens when it first comes near the view.
 */
export function usePageShapes(document: PdfDocument): { shapes: readonly PageShape[]; onSize: (pageNumber: number, size: PdfPageSize) => void } {
  const [sizes, setSizes] = useState<readonly (PdfPageSize | undefined)[]>(() => Array.from({ length: document.pageCount }));
  const shapes = useMemo(() => pageShapes(sizes, document.firstPageSize), [sizes, document]);
  const onSize = useCallback(
    (pageNumber: number, size: PdfPageSize) =>
      setSizes((known) => {
        const same = (other: PdfPageSize) => other.width === size.width && other.height === size.height;
        // A page the size of the first is laid out right already.
        if (same(known[pageNumber - 1] ?? document.firstPageSize)) return known;
        const next = [...known];
        next[pageNumber - 1] = size;
        return next;
      }),
    [document],
  );
  return { shapes, onSize };
}
