/*
 * Checks the mapping between a page cut to a height limit and the longer list it represents, first
 * as plain arithmetic, then through a scroller over a fake element.
 */
import { describe, expect, it } from 'vitest';
import { laidOutHeight, ScaledScroller, stretch } from './scaled_scroller';

/**
 * The list is 4,000,000 px longer than the page, so a place near the bottom shifts by that much:
 * 32,987,655 on the page is 36,987,655 on the list.
 */
const page = 33_000_000;
const list = 37_000_000;

describe('stretch', () => {
  it.each([
    ['the top', 0, 0],
    ['near the top', 12_345, 12_345],
    ['the bottom', page, list],
    ['near the bottom', page - 12_345, list - 12_345],
    ['the middle', page / 2, list / 2],
  ])('places %s of the page on the list', (_place, top, expected) => {
    expect(stretch(top, page, list)).toBeCloseTo(expected, 6);
  });

  it('keeps the order of places and comes back to each one', () => {
    // These places straddle both joints, 20,000 px from either end, where the even stretch meets
    // the unscaled ends.
    const tops = [0, 1, 19_999, 20_000, 20_001, 5_000_000, page - 20_001, page - 20_000, page - 1, page];
    const placed = tops.map((top) => stretch(top, page, list));
    expect([...placed].sort((a, b) => a - b)).toEqual(placed);
    // Swapping the two lengths inverts the mapping, because the unscaled margin is derived from
    // both and stays the same.
    placed.forEach((top, i) => expect(stretch(top, list, page)).toBeCloseTo(tops[i], 6));
  });
});

describe('ScaledScroller', () => {
  // With 800 px visible, the scroll travel is exactly `page`.
  const element = () => ({ scrollTop: 0, scrollHeight: page + 800, clientHeight: 800 }) as HTMLElement;

  it('reads and moves a list that fits as the page itself', () => {
    const scroller = new ScaledScroller(element());
    scroller.scale(page, page);
    scroller.scrollTop = 1_234_567;
    expect(scroller.element.scrollTop).toBe(1_234_567);
    expect(scroller.scrollHeight).toBe(page + 800);
  });

  it('counts the whole list over the page it is cut to', () => {
    const scroller = new ScaledScroller(element());
    scroller.scale(page, list);
    expect(scroller.scrollHeight).toBe(list + 800);
    scroller.scrollTop = list;
    expect(scroller.element.scrollTop).toBeCloseTo(page, 6);
    scroller.element.scrollTop = page / 2;
    expect(scroller.scrollTop).toBeCloseTo(list / 2, 6);
  });
});

describe('laidOutHeight', () => {
  it('leaves a list of ordinary length at its height and cuts a longer one', () => {
    expect(laidOutHeight(9_600_000)).toBe(9_600_000);
    // The component tests' DOM has no layout, so the limit is taken as the length every browser lays out.
    expect(laidOutHeight(list)).toBe(10_000_000);
  });
});
