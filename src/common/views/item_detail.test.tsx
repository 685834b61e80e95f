/*
 * Covers how the shared item list calls its items and how records are split by subject. Row stands
 * in for a real item: it records the arguments of each toTile call and draws them as text, so the
 * rendered list items reveal index, flag and order, while the recorded calls reveal the page
 * context.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PageContext } from './page_context';
import { renderInApp } from '../../testing/render_in_app';
import { distinctSubjects, ItemDetail, itemsOfSubject, type Tile } from './item_detail';

class Row implements Tile {
  readonly calls: Array<{ context: PageContext; index: number; live: boolean }> = [];
  constructor(readonly label: string) {}
  toTile(context: PageContext, index: number, live: boolean): ReactNode {
    this.calls.push({ context, index, live });
    return <span>{`${this.label} #${index} ${live ? 'live' : 'recorded'}`}</span>;
  }
}

describe('ItemDetail', () => {
  it.each([false, true])('builds row i with index i and the list flag live=%s, in list order', (live) => {
    const rows = [new Row('a'), new Row('b'), new Row('c')];
    renderInApp(<ItemDetail items={rows} live={live} />);
    const flag = live ? 'live' : 'recorded';
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `a #0 ${flag}`,
      `b #1 ${flag}`,
      `c #2 ${flag}`,
    ]);
    // The context leaves no trace in the drawn text, so it is read from the recorded call.
    expect(typeof rows[0].calls[0].context.navigator.push).toBe('function');
  });
});

describe('subject grouping', () => {
  // The two A items stand apart, so grouping has to work across the list, not just on neighbours.
  const items = [{ subject: 'A', n: 1 }, { subject: 'B', n: 2 }, { subject: 'A', n: 3 }, { subject: null, n: 4 }];

  it('lists each subject once in order of first appearance, the items without one under null', () => {
    expect(distinctSubjects(items)).toEqual(['A', 'B', null]);
  });

  it.each([
    ['A', [1, 3]],
    ['B', [2]],
    [null, [4]],
  ])('gives the items of subject %s in list order', (subject, expected) => {
    expect(itemsOfSubject(items, subject).map((item) => item.n)).toEqual(expected);
  });
});
