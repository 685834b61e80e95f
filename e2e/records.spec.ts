/*
 * Signs in as a demo student, opens each record screen by its different ways in, and compares the
 * tables shown with the demo data's exact values. The table texts are read by one helper, and the
 * fee card is checked by another, so the tile and the drawer entry are held to the same figures.
 * The first test is one long visit in which each page is left with `back` before the next is
 * opened. Its last checks read the log of that whole visit, so they have to stay at the end.
 */
import type { Locator } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { termDays } from '../server/src/demo/term';
import { test, expect } from './fixtures';
import { back, openDrawerEntry, openShortcut, openTile, startAndSignIn } from './student';
import { allTableRows } from './windowed';

const shots = '/tmp/records-shots';

/**
 * Gives one array per row, the header row included, in document order. evaluateAll does not wait
 * for rows to appear: a table without rows yet gives [] at once, so the page must already show its
 * data.
 */
function rowTexts(table: Locator): Promise<string[][]> {
  return table.getByRole('row').evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
}

/**
 * Finds each amount by its rupee picture and climbs to the cell around it, whose first child is
 * the caption. The figures agree with each other: the payments 8000 + 7000 + 6000 + 3000 make the
 * 24000 submitted, and with 5000 remaining the total is 29000.
 */
async function expectFeeCard(card: Locator) {
  const amounts = await card.getByRole('img', { name: 'rupees' }).evaluateAll((images) =>
    images.map((image) => {
      const picture = image as HTMLImageElement;
      const cell = picture.closest('div')!.parentElement!;
      // naturalWidth stays 0 for a picture that failed to load, so the last part is true only for
      // one that really arrived.
      return `${cell.firstElementChild!.textContent}|${picture.parentElement!.textContent}|${picture.naturalWidth > 0}`;
    }),
  );
  expect(amounts).toEqual(['Submitted Fee|24000|true', 'Remaining Fee|5000|true', 'Total Fee|29000|true']);
  await expect(card.getByRole('heading', { name: 'Transaction Summary' })).toBeVisible();
  expect(await rowTexts(card.getByRole('table', { name: 'Transaction Summary' }))).toEqual([
    ['#', 'Paid', 'Date', 'Next Date'],
    ['1', '8000', '2019-04-10', '2019-07-10'],
    ['2', '7000', '2019-07-08', '2019-10-10'],
    ['3', '6000', '2019-10-07', '2020-01-10'],
    ['4', '3000', '2020-01-09', '2020-02-10'],
  ]);
  // A table wider than the phone scrolls inside its own box; the page never scrolls sideways.
  const main = card.locator('main');
  expect(await main.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  // On the ancestor axis [1] is the nearest match, so this is the innermost focusable box around
  // the table.
  const box = card.getByRole('table', { name: 'Transaction Summary' }).locator('xpath=ancestor::*[@tabindex="0"][1]');
  expect(await box.evaluate((element) => getComputedStyle(element).overflowX)).toBe('auto');
}

/**
 * Science and Mathematics stand here twice with different marks: the report lists tests, not
 * subjects, and a screen that merged rows by subject would fail.
 */
const weeklyRows = [
  ['Subject', 'Marks'],
  ['Science', '84 / 100'],
  ['Hindi', '72 / 100'],
  ['Social Science', '69 / 100'],
  ['Mathematics', '93 / 100'],
  ['English', '81 / 100'],
  ['Science', '76 / 100'],
  ['Mathematics', '88 / 100'],
];

test('attendance, fee card and weekly reports from the dashboard, the drawer and the bottom bar', async ({ page, service, log }) => {
  await startAndSignIn(page, service, 'S1001');

  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  const register = attendance.getByRole('table', { name: 'Attendance' });
  const days = termDays();
  // One more than the days, for the header row.
  await expect(register).toHaveAttribute('aria-rowcount', String(days.length + 1));
  // With `marks` a marked cell reads as its text and colour, such as "Present #4CAF50"; an empty
  // cell stays "".
  const rows = await allTableRows(register, { marks: true });
  expect(rows[0]).toEqual(['Date', 'Present', 'Absent']);
  expect(rows.slice(1).map(([date]) => date)).toEqual(days);
  const absentDays = ['2019-07-18', '2019-08-05', '2019-08-06', '2019-09-11', '2019-10-14', '2019-11-22'];
  // Every day has its one mark, in its column and colour.
  expect(rows.slice(1).filter(([date]) => absentDays.includes(date)).map(([, ...marks]) => marks)).toEqual(absentDays.map(() => ['', 'Absent #F44336']));
  // The cells after the date are joined by "|", so the closing bar stands for an empty Absent
  // column.
  expect(rows.slice(1).filter(([date]) => !absentDays.includes(date)).every(([, ...marks]) => marks.join('|') === 'Present #4CAF50|')).toBe(true);
  // Stretched to the page width, with no sideways scroll.
  const widths = await attendance.locator('main').evaluate((main) => ({
    main: main.clientWidth,
    scroll: main.scrollWidth,
    table: main.querySelector('table')!.getBoundingClientRect().width,
  }));
  expect(widths.table).toBe(widths.main);
  expect(widths.scroll).toBe(widths.main);
  await page.screenshot({ path: `${shots}/attendance.png` });
  await back(page);

  const fee = await openTile(page, 'Fee', 'Fee Card');
  await expectFeeCard(fee);
  await page.screenshot({ path: `${shots}/fee.png` });
  await back(page);

  await expectFeeCard(await openDrawerEntry(page, 'Fee ', 'Fee Card'));
  await back(page);

  const weekly = await openTile(page, 'Weekly Test', 'Weekly Report');
  expect(await rowTexts(weekly.getByRole('table', { name: 'Weekly Report' }))).toEqual(weeklyRows);
  await page.screenshot({ path: `${shots}/weekly.png` });
  await back(page);

  const weeklyFromBar = await openShortcut(page, 'Weekly Reports', 'Weekly Report');
  expect(await rowTexts(weeklyFromBar.getByRole('table', { name: 'Weekly Report' }))).toEqual(weeklyRows);

  // The fee reply body and the card's amounts reach the log; the password never does.
  expect(log.lines.some((line) => line.includes('"submitted_fee":24000'))).toBe(true);
  // Total, submitted and remaining, in that order; at least two such lines, as the card was opened
  // twice.
  expect(log.lines.filter((line) => line === '29000 , 24000 , 5000').length).toBeGreaterThanOrEqual(2);
  expect(log.lines.join('\n')).not.toContain(demoLogin('S1001').password);
});

test('a student without fee transactions sees the empty view, not a card', async ({ page, service }) => {
  await startAndSignIn(page, service, 'S1003');
  const fee = await openTile(page, 'Fee', 'Fee Card');
  await expect(fee.getByText('No Content Found')).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet, so this comes after the wait for the
  // empty view's text.
  await expect(fee.getByText('Total Fee')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/fee-empty.png` });
});
