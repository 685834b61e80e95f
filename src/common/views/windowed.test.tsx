/*
 * Checks that long tables and lists draw just the rows near the visible area, yet report their
 * full length to assistive technology and keep the full scroll height. Expected numbers follow
 * from the assumed 844 px screen height and the row heights, with bounds rather than exact counts
 * for the rows drawn beyond the edge.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { columnHeadings, DataTable, longestTexts } from './data_table';
import { WindowedList } from './windowed_list';

// These tests' DOM has no layout: the rows are drawn as on a 390 x 844 screen
// scrolled to the top, every row at its expected height (see src/test/setup.ts).

describe('DataTable', () => {
  it('draws the first rows of a long table, tells the whole row count and stands in for the rest with their height', () => {
    const count = 10_000;
    render(
      <DataTable
        layout="fill"
        label="Days"
        columns={columnHeadings(['Day', 'Mark'])}
        count={count}
        row={(index) => (
          <>
            <td>{`day ${index}`}</td>
            <td>{index % 2 ? 'odd' : 'even'}</td>
          </>
        )}
        longest={['day 9999', 'even']}
      />,
    );
    const table = screen.getByRole('table', { name: 'Days' });
    // The heading row counts too, hence one more than the data rows.
    expect(table).toHaveAttribute('aria-rowcount', String(count + 1));
    const rows = within(table).getAllByRole('row');
    // Role queries skip aria-hidden rows, so neither the space row nor the hidden footer is
    // counted; just the heading is taken off.
    const drawn = rows.length - 1;
    // The screen's height of rows and some beyond it, not the ten thousand.
    expect(drawn).toBeGreaterThanOrEqual(Math.ceil(844 / 48));
    expect(drawn).toBeLessThan(40);
    // Row numbers start at 1 with the heading, so data row i carries i + 2.
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(Array.from({ length: drawn + 1 }, (_, i) => String(i + 1)));
    expect(rows.slice(1).map((row) => row.textContent)).toEqual(Array.from({ length: drawn }, (_, i) => `day ${i}${i % 2 ? 'odd' : 'even'}`));

    // At the top of the scroll nothing is left out above, so a single space row, the one below, is
    // expected.
    const [space, ...more] = table.querySelectorAll('tbody tr[aria-hidden="true"]');
    expect(more).toEqual([]);
    expect(space.querySelector('td')).toHaveStyle({ height: `${(count - drawn) * 48}px` });
    expect(space.querySelector('td')).toHaveAttribute('colspan', '2');
    // The longest texts keep the columns as wide as with every row drawn.
    expect(table.querySelector('tfoot[aria-hidden="true"]')!.textContent).toBe('day 9999even');
  });
});

describe('longestTexts', () => {
  it.each([
    ['no entries', [], ['', '']],
    ['the longest of each column, the first of equals', [['ab', 'x'], ['abc', 'yy'], ['xyz', 'z']], ['abc', 'yy']],
    ['empty texts', [['', ''], ['a', '']], ['a', '']],
  ])('%s', (_name, entries: string[][], expected) => {
    // Each function picks one column's text. With no entries each column still yields an empty
    // string, and abc wins over the equally long xyz because it comes first.
    expect(longestTexts(entries, [(texts) => texts[0], (texts) => texts[1]])).toEqual(expected);
  });
});

describe('WindowedList', () => {
  it('draws the first entries of a long list, each with its place in the list, and keeps room for the rest', () => {
    const count = 500;
    render(<WindowedList label="Cards" count={count} entryHeight={100} gap={4} padding={8} entry={(index) => `card ${index}`} />);
    const list = screen.getByRole('list', { name: 'Cards' });
    const items = within(list).getAllByRole('listitem');
    // An entry takes 104 px with its gap, so nine reach into the 844 px view; four more are kept
    // beyond the edge, which makes 13.
    expect(items.length).toBeGreaterThanOrEqual(Math.ceil(844 / 104));
    expect(items.length).toBeLessThan(20);
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual(
      items.map((_, i) => [`card ${i}`, String(i + 1), String(count)]),
    );
    // The space sits on the wrapper, outside the list. With 13 entries drawn, the bottom is 8 +
    // 487 * 104 = 50,656 px.
    expect(list.parentElement).toHaveStyle({ paddingTop: '8px', paddingBottom: `${8 + (count - items.length) * 104}px` });
  });

  it('is a plain column of blocks when it is no list', () => {
    // Three rows of 50 px fit the screen, so all are drawn.
    const { container } = render(<WindowedList semantics="none" count={3} entryHeight={50} entry={(index) => `row ${index}`} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // The rows lie two levels down: the wrapper holding the space, then the column itself.
    expect([...container.firstElementChild!.firstElementChild!.children].map((row) => row.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
  });
});
