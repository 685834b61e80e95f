/*
 * Checks the column arithmetic with numbers small enough to work out by hand. The column tests
 * share one fitted column and lay the same proportions out again at other zooms, so expected
 * positions follow from an 8 px gap and a 4 px side margin. The later tests cover the zoom ladder,
 * the limit for drawing a page whole and the widening of the part in view.
 */
import { describe, expect, it } from 'vitest';
import { drawnWhole, layOutPages, pageAreaInView, pagesWithin, pointAfterZoom, widen, zoomStep, type PageArea } from './pdf_layout';

// Three pages 100 px wide at zoom 1: portrait (150 high), landscape (50 high), portrait again.
const proportions = [1.5, 0.5, 1.5];
const fitted = layOutPages(proportions, 100, 1);

describe('the page column', () => {
  it('puts the pages one below the other, 8 px apart and from the top, each as wide as the zoom makes it', () => {
    // Each top is the previous top plus that page's height plus 8, so 8 + 150 + 8 = 166 and 166 +
    // 50 + 8 = 224; the height also counts a gap after the last page, 224 + 150 + 8 = 382.
    expect(fitted).toMatchObject({ pageWidth: 100, tops: [8, 166, 224], heights: [150, 50, 150], width: 108, height: 382 });
    expect(layOutPages(proportions, 100, 2)).toMatchObject({ pageWidth: 200, tops: [8, 316, 424], heights: [300, 100, 300], height: 732 });
  });

  it.each([
    ['above the first page', -50, 5, 0, -1],
    ['on the first page only', 0, 100, 0, 0],
    ['in the gap between two pages', 159, 165, 1, 0],
    ['from the first page into the third', 100, 230, 0, 2],
    ['on the last page down to the end', 300, 400, 2, 2],
    ['below the last page', 380, 500, 3, 2],
  ])('finds the pages within a stretch %s', (_where, top, bottom, first, last) => {
    // An empty result shows as `last < first`: 159 to 165 lies past page 1's bottom at 158 and
    // before page 2's top at 166, which gives first 1 and last 0.
    expect(pagesWithin(fitted, top, bottom)).toEqual({ first, last });
  });

  it.each([
    ['the top left of page 1', { x: 4, y: 8 }, 3, { x: 4, y: 8 }],
    ['the middle of page 2', { x: 54, y: 191 }, 2, { x: 104, y: 366 }],
    ['a point of page 3', { x: 79, y: 299 }, 4, { x: 304, y: 1124 }],
    ['a point in the gap below page 1, which keeps its distance', { x: 54, y: 162 }, 2, { x: 104, y: 312 }],
  ])('keeps %s at the same place of its page when zoomed to %s x', (_what, point, zoom, expected) => {
    // For page 3 at zoom 4, y 299 is halfway down (75 of 150), so it lands at 824 + 300 = 1124. In
    // the gap, 162 is 4 px below page 1 and stays 4 px below it: 8 + 300 + 4 = 312.
    const after = pointAfterZoom(fitted, layOutPages(proportions, 100, zoom), point);
    expect(after.x).toBeCloseTo(expected.x, 6);
    expect(after.y).toBeCloseTo(expected.y, 6);
  });

  it('takes a point back to where it was when zoomed in and out again', () => {
    const zoomed = layOutPages(proportions, 100, 3.2);
    const point = { x: 37, y: 201 };
    const back = pointAfterZoom(zoomed, fitted, pointAfterZoom(fitted, zoomed, point));
    expect(back.x).toBeCloseTo(point.x, 6);
    expect(back.y).toBeCloseTo(point.y, 6);
  });

  it('tells the part of a page in view, as fractions of it', () => {
    const zoomed = layOutPages(proportions, 100, 2);
    // A 100 x 200 view scrolled 54 px right and to the middle of page 1.
    expect(pageAreaInView(zoomed, 0, { left: 54, top: 158, right: 154, bottom: 358 })).toEqual({ left: 0.25, top: 0.5, width: 0.5, height: 0.5 });
    // Page 3 starts at 424, below the view's bottom at 358, so the negative height is clamped to
    // 0.
    expect(pageAreaInView(zoomed, 2, { left: 54, top: 158, right: 154, bottom: 358 })).toMatchObject({ height: 0 });
  });
});

describe('zoom steps and drawing sizes', () => {
  it.each([
    [1, 1, 1.25],
    [1.1, 1, 1.25],
    [3, 1, 4],
    [4, 1, 4],
    [4, -1, 3],
    [1.25, -1, 1],
    [1, -1, 1],
  ])('steps from %s x in direction %s to %s x', (zoom, direction, expected) => {
    // A zoom between steps goes to the next step, and at either end the zoom stays at 4 or 1.
    expect(zoomStep(zoom, direction as 1 | -1)).toBe(expected);
  });

  it('draws a page whole when fitted, or while it takes at most twice the view; past that only the part in view is drawn sharp', () => {
    // A view of 400 x 800 and an A4 page fitted to it.
    const page = (zoom: number) => [392 * zoom, 392 * Math.SQRT2 * zoom] as const;
    // The limit is 2 x 400 x 800 = 640000 pixels; the page takes about 489000 at 1.5 and about
    // 665500 at 1.75.
    expect([1, 1.5, 1.75, 4].map((zoom) => drawnWhole(...page(zoom), zoom, 400, 800))).toEqual([true, true, false, false]);
    // A landscape screen: the fitted page is bigger than twice the view, and still drawn whole.
    expect(drawnWhole(1200, 1200 * Math.SQRT2, 1, 1200, 600)).toBe(true);
  });

  it('widens the part in view by a share of its size on every side, within the page', () => {
    // Rounding hides floating-point noise, and the values come in the order `widen` builds them:
    // left, top, width, height.
    const rounded = (area: PageArea) => Object.values(area).map((value) => Math.round(value * 1000) / 1000);
    expect(rounded(widen({ left: 0.4, top: 0.4, width: 0.2, height: 0.2 }, 0.25))).toEqual([0.35, 0.35, 0.3, 0.3]);
    // The bottom would reach 1.025 and is cut to 1, leaving a height of 1 - 0.875 = 0.125.
    expect(rounded(widen({ left: 0, top: 0.9, width: 0.5, height: 0.1 }, 0.25))).toEqual([0, 0.875, 0.625, 0.125]);
  });
});
