/**
 * The arithmetic of the viewer's page column: where every page lies at a
 * zoom, which pages lie within a stretch of it, and where a point of the
 * document moves when the zoom changes. Lengths are CSS pixels; zoom 1 fits
 * a page to the viewer's width.
 */

export const pageGap = 8;
export const sideMargin = 4;
export const minZoom = 1;
export const maxZoom = 4;

/** The steps the zoom buttons and keys go through. */
const zoomSteps = [1, 1.25, 1.5, 2, 2.5, 3, 4];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The pages one below the other, each as wide as the viewer times the zoom. */
export interface PageColumn {
  readonly zoom: number;
  /** Every page's CSS width. */
  readonly pageWidth: number;
  /** Top edge of page i + 1. */
  readonly tops: readonly number[];
  /** Height of page i + 1. */
  readonly heights: readonly number[];
  /** Size of the whole column, margins and gaps included. */
  readonly width: number;
  readonly height: number;
}

/** A column for pages of the given proportions (height / width), fitted to `fitWidth` and zoomed. */
export function layOutPages(proportions: readonly number[], fitWidth: number, zoom: number): PageColumn {
  const pageWidth = fitWidth * zoom;
  const tops: number[] = [];
  const heights: number[] = [];
  let y = pageGap;
  for (const proportion of proportions) {
    tops.push(y);
    heights.push(pageWidth * proportion);
    y += pageWidth * proportion + pageGap;
  }
  return { zoom, pageWidth, tops, heights, width: pageWidth + 2 * sideMargin, height: y };
}

/** The index of the last of the ascending `values` that is at most `value`; 0 when none is. */
export function lastAtMost(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (values[middle] <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The index of the page at height `y`: the last page whose top is at or above it (the first above all). */
export function pageIndexAt(column: PageColumn, y: number): number {
  return lastAtMost(column.tops, y);
}

/** First and last index of the pages that overlap the stretch from `top` to `bottom`; `last < first` when none does. */
export function pagesWithin(column: PageColumn, top: number, bottom: number): { first: number; last: number } {
  const count = column.tops.length;
  if (count === 0) return { first: 0, last: -1 };
  let first = pageIndexAt(column, top);
  if (column.tops[first] + column.heights[first] <= top) first += 1;
  let last = pageIndexAt(column, bottom);
  if (column.tops[last] >= bottom) last -= 1;
  return { first, last: Math.min(last, count - 1) };
}

/**
 * Where the document point at `point` in `before` lies in `after`: at the
 * same place within the same page (gaps and margins keep their size).
 */
export function pointAfterZoom(before: PageColumn, after: PageColumn, point: Point): Point {
  const x = sideMargin + ((point.x - sideMargin) * after.pageWidth) / before.pageWidth;
  if (before.tops.length === 0) return { x, y: point.y };
  const index = pageIndexAt(before, point.y);
  const within = (point.y - before.tops[index]) / before.heights[index];
  const inPage = Math.min(within, 1) * after.heights[index];
  // Below the page's bottom edge (in the gap after it) the distance keeps its size.
  const beyond = Math.max(0, point.y - before.tops[index] - before.heights[index]);
  return { x, y: after.tops[index] + inPage + beyond };
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** The next step of the zoom ladder above (`1`) or below (`-1`) `zoom`. */
export function zoomStep(zoom: number, direction: 1 | -1): number {
  const next = direction > 0 ? zoomSteps.find((step) => step > zoom + 1e-6) : zoomSteps.findLast((step) => step < zoom - 1e-6);
  return next ?? (direction > 0 ? maxZoom : minZoom);
}

/** A rectangle as fractions of a page's width and height. */
export interface PageArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Whether area `outer` holds all of `inner`. */
export function covers(outer: PageArea, inner: PageArea): boolean {
  const slack = 1e-6;
  return (
    outer.left <= inner.left + slack &&
    outer.top <= inner.top + slack &&
    outer.left + outer.width >= inner.left + inner.width - slack &&
    outer.top + outer.height >= inner.top + inner.height - slack
  );
}

/** `area` grown by `margin` of its own size on every side, kept within the page. */
export function widen(area: PageArea, margin: number): PageArea {
  const left = Math.max(0, area.left - area.width * margin);
  const top = Math.max(0, area.top - area.height * margin);
  const right = Math.min(1, area.left + area.width * (1 + margin));
  const bottom = Math.min(1, area.top + area.height * (1 + margin));
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Whether a page drawn whole at this size stays within the pixels it may
 * take: twice the viewer's area, or what it takes fitted to the width,
 * whichever is more. A larger page is drawn at its fitted size and only the
 * part in view is drawn sharp over it.
 */
export function drawnWhole(pageWidth: number, pageHeight: number, zoom: number, viewWidth: number, viewHeight: number): boolean {
  const area = pageWidth * pageHeight;
  return area <= Math.max(2 * viewWidth * viewHeight, area / (zoom * zoom)) + 1e-6;
}

/** The view as a rectangle of the column. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The part of page `index` inside `rect`, as fractions of the page (empty when none is). */
export function pageAreaInView(column: PageColumn, index: number, rect: ViewRect): PageArea {
  const top = column.tops[index];
  const height = column.heights[index];
  const left = Math.max(0, rect.left - sideMargin) / column.pageWidth;
  const right = Math.min(column.pageWidth, rect.right - sideMargin) / column.pageWidth;
  const upper = Math.max(0, rect.top - top) / height;
  const lower = Math.min(height, rect.bottom - top) / height;
  return { left, top: upper, width: Math.max(0, right - left), height: Math.max(0, lower - upper) };
}
