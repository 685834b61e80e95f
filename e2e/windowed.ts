// Reading long lists and tables, which hold only the rows near the visible
// area: the journeys scroll them through and collect every row on the way.
import type { Locator } from '@playwright/test';

/**
 * Every row of a table, header row first, in order: its scroll container is
 * scrolled from top to bottom and each row is read when drawn, by its
 * `aria-rowindex`. A cell reads as its text; with `marks`, a cell holding a
 * mark reads as the mark's name and colour ("Present #4CAF50").
 */
export function allTableRows(table: Locator, { marks = false } = {}): Promise<string[][]> {
  return table.evaluate(async (element, withMarks) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('The table has no scroll container');
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const read = (cell: Element) => {
      const mark = cell.querySelector('svg[role="img"]');
      return withMarks && mark ? `${mark.getAttribute('aria-label')} ${mark.getAttribute('fill')}` : (cell.textContent ?? '');
    };
    const rows = new Map<number, string[]>();
    const collect = () => {
      for (const row of element.querySelectorAll('tr[aria-rowindex]')) {
        rows.set(Number(row.getAttribute('aria-rowindex')), [...row.children].map(read));
      }
    };
    const settle = async () => {
      await frame();
      await frame();
      collect();
    };
    scroller.scrollTop = 0;
    await settle();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight / 2;
      await settle();
    }
    scroller.scrollTop = 0;
    await frame();
    const count = Number(element.getAttribute('aria-rowcount'));
    return Array.from({ length: count }, (_, i) => rows.get(i + 1) ?? ['missing']);
  }, marks);
}
