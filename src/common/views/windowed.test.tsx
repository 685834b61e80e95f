/*
 * Renders the windowed table and list and checks that only rows near the visible area are in the
 * page, while the remaining length, row numbering and column widths are still conveyed. The
 * expected figures follow from the 844 px screen and the row height each case uses. Cases at the
 * top read the first drawing directly. The far-down cases share one scroller helper, whose
 * position must be set before its scroll event is fired. Two pure helpers, for longest texts and
 * for the focused row, are checked through tables of inputs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { columnHeadings, DataTable, longestTexts, useLongestTexts } from './data_table';
import { WindowedList } from './windowed_list';
import { withFocusedRow } from './windowed_rows';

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
    // The heading row counts too: 10,000 entries give 10,001, and `day 0` carries row index 2.
    expect(table).toHaveAttribute('aria-rowcount', String(count + 1));
    const rows = within(table).getAllByRole('row');
    const drawn = rows.length - 1;
    // The screen's height of rows and some beyond it, not the ten thousand.
    expect(drawn).toBeGreaterThanOrEqual(Math.ceil(844 / 48));
    expect(drawn).toBeLessThan(40);
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(Array.from({ length: drawn + 1 }, (_, i) => String(i + 1)));
    expect(rows.slice(1).map((row) => row.textContent)).toEqual(Array.from({ length: drawn }, (_, i) => `day ${i}${i % 2 ? 'odd' : 'even'}`));

    // At the top no rows are missing above, so a single spacer is expected, the one below.
    const [space, ...more] = table.querySelectorAll('tbody tr[aria-hidden="true"]');
    expect(more).toEqual([]);
    // With 20 rows drawn, for example, the spacer is 9,980 * 48 = 479,040 px high.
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
    // A text of equal length does not replace an earlier one: `xyz` leaves `abc` in place. Without
    // entries there is still one empty text for each column.
    expect(longestTexts(entries, [(texts) => texts[0], (texts) => texts[1]])).toEqual(expected);
  });
});

describe('useLongestTexts', () => {
  it('keeps a column as wide as its longest text, found once the first rows are painted even far down the entries', async () => {
    // Entry 900 lies far past the first drawn rows, so its width cannot come from them; the other
    // texts have at most seven characters.
    const days = Array.from({ length: 1_000 }, (_, i) => (i === 900 ? 'Wednesday, 1 March 2000' : `day ${i}`));
    // Created outside `Days`, so each render hands the hook the same array.
    const texts = [(day: string) => day];
    function Days() {
      const longest = useLongestTexts(days, texts);
      return <DataTable layout="fill" label="Days" columns={columnHeadings(['Day'])} count={days.length} row={(i) => <td>{days[i]}</td>} longest={longest} />;
    }
    const { container } = render(<Days />);
    // The longest text arrives after the first drawing, so the footer is polled instead of read
    // once.
    await waitFor(() => expect(container.querySelector('tfoot')).toHaveTextContent('Wednesday, 1 March 2000'));
  });
});

describe('WindowedList', () => {
  it('draws the first entries of a long list, each with its place in the list, and keeps room for the rest', () => {
    const count = 500;
    render(<WindowedList label="Cards" count={count} entryHeight={100} gap={4} padding={8} entry={(index) => `card ${index}`} />);
    const list = screen.getByRole('list', { name: 'Cards' });
    const items = within(list).getAllByRole('listitem');
    // An entry takes 104 px with its gap, and 844 / 104 rounds up to 9.
    expect(items.length).toBeGreaterThanOrEqual(Math.ceil(844 / 104));
    expect(items.length).toBeLessThan(20);
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual(
      items.map((_, i) => [`card ${i}`, String(i + 1), String(count)]),
    );
    // The space sits on the wrapper around the list. Each undrawn entry counts with one gap: 13
    // drawn of 500 leave 8 + 487 * 104 = 50,656 px below.
    expect(list.parentElement).toHaveStyle({ paddingTop: '8px', paddingBottom: `${8 + (count - items.length) * 104}px` });
  });

  it('is a plain column of blocks when it is no list', () => {
    const { container } = render(<WindowedList semantics="none" count={3} entryHeight={50} entry={(index) => `row ${index}`} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // The first child is the wrapper holding the space, its first child the column, and that one's
    // children the rows.
    expect([...container.firstElementChild!.firstElementChild!.children].map((row) => row.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
  });
});

/** A list of 5,000 rows of 88 px, each holding a button, in a scroller whose position the test sets. */
function scrolledList() {
  const { container } = render(
    <div style={{ overflowY: 'auto' }}>
      <WindowedList label="Sheets" count={5_000} entryHeight={88} entry={(index) => <button type="button">{`open ${index}`}</button>} />
    </div>,
  );
  const scroller = container.firstElementChild as HTMLElement;
  let top = 0;
  // An own property hides the element's inherited `scrollTop`, so a reader gets exactly the last
  // value set, with no clamping to a scrollable range.
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (to: number) => (top = to) });
  // Queried anew on each call, because scrolling and focus replace the drawn rows.
  const drawn = () => within(screen.getByRole('list', { name: 'Sheets' })).getAllByRole('listitem');
  const scrollTo = (to: number) =>
    act(() => {
      // The position changes before the event, so a listener that reads it finds the new one;
      // `act` applies the resulting updates before returning.
      scroller.scrollTop = to;
      fireEvent.scroll(scroller);
    });
  return { drawn, scrollTo };
}

describe('WindowedList far down', () => {
  it('lays out the rows past its first screen once that is painted, so scrolling far down draws the rows there', async () => {
    const { drawn, scrollTo } = scrolledList();
    await waitFor(() => {
      // Scrolling is repeated on each attempt, as an early one may come before the later rows are
      // laid out. 200,000 / 88 is 2,272.7, so row index 2,272 is at the top, at place 2,273.
      scrollTo(200_000);
      expect(drawn().map((row) => row.getAttribute('aria-posinset'))).toContain(String(Math.floor(200_000 / 88) + 1));
    });
  });

  it('draws the rows beyond the edges again once the focus comes among the rows after a jump, so Tab finds the next row', async () => {
    const { drawn, scrollTo } = scrolledList();
    await waitFor(() => {
      scrollTo(200_000);
      // Row 0 must be gone first, or the return to the top would not be a jump that draws it
      // again.
      expect(drawn()[0]).not.toHaveTextContent('open 0');
    });
    // Back at the top in one step, as Home or a dragged scroll bar goes: while
    // it is still moving, only a couple of rows are drawn beyond the screen.
    scrollTo(0);
    // 844 / 88 rounds up to 10: at most 13 rows are accepted before the focus and at least 15
    // after it, so the two checks cannot both hold for the same drawing.
    const visible = Math.ceil(844 / 88);
    expect(drawn().length).toBeLessThan(visible + 4);
    act(() => screen.getByRole('button', { name: 'open 0' }).focus());
    expect(drawn().length).toBeGreaterThanOrEqual(visible + Math.ceil(400 / 88));
  });

  it('draws the rows beyond a focused row at once, before the scroll that the focus causes is reported', () => {
    const { drawn } = scrolledList();
    const last = drawn().at(-1)!;
    act(() => within(last).getByRole('button').focus());
    // 400 px beyond the edge is 5 rows of 88 px, rounded up. If the last drawn row is at place 15,
    // place 20 must appear without any scroll event.
    const after = Number(last.getAttribute('aria-posinset')) + Math.ceil(400 / 88);
    expect(drawn().map((row) => Number(row.getAttribute('aria-posinset')))).toContain(after);
  });
});

describe('withFocusedRow', () => {
  it.each([
    ['no focus', [3, 4, 5], null, [3, 4, 5]],
    ['a focused row among the drawn ones, near the end', [3, 4, 5], 5, [3, 4, 5, 6, 7]],
    ['a focused row just past them', [3, 4, 5], 6, [3, 4, 5, 6, 7, 8]],
    ['a focused row far away: the drawn rows stay one run', [3, 4, 5], 20, [3, 4, 5]],
    ['near the list\'s ends', [0, 1], 0, [0, 1, 2]],
    ['at the last row', [8, 9], 9, [7, 8, 9]],
  ])('%s', (_case, drawn: number[], focused: number | null, expected) => {
    // Two rows are wanted on either side of the focus, within a list of 10. Focus on 6 adds 4 to 8
    // to the drawn 3 to 5, giving 3 to 8; focus on 9 adds 7 and stops at the last row.
    expect(withFocusedRow(drawn, focused, 2, 10)).toEqual(expected);
  });
});
