// Replies of tens of thousands of entries, shaped by hand and served in place
// of the demo service's: the screens show their first rows at once, reach the
// last by scrolling and keyboard, and keep each row as it would be alone.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { flagOf } from './fault_replies';
import { colourColumn, linesCrossed } from './pixels';
import { openTile, pageTitled, startAndSignIn } from './student';

const shots = '/tmp/long-lists-shots';

/** Day `i` from 1 January 2000, as the service writes dates. */
const day = (i: number) => new Date(Date.UTC(2000, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
/** Every seventh day is an absence. */
const absent = (i: number) => i % 7 === 3;

/** Answers the module request with `flag` by `value`, a success reply made here with the members of `more`. */
async function serveList(page: Page, flag: string, value: readonly object[], more: object = {}): Promise<void> {
  const body = JSON.stringify({ msg: 'success', ...more, value });
  await page.route(/\/api\/student_api\.php/, (route) =>
    flagOf(route.request()) === flag ? route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body }) : route.fallback(),
  );
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const scrollTo = (scroller: Locator, top: number | 'end') =>
  scroller.evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
  }, top);

/** The drawn rows of a register: its index, date and the colour of the mark in each mark column. */
function drawnRegisterRows(register: Locator) {
  return register.locator('tbody tr[aria-rowindex]').evaluateAll((rows) =>
    rows.map((row) => {
      const [date, present, absentCell] = [...row.children];
      const fill = (cell: Element) => cell.querySelector('svg')?.getAttribute('fill') ?? '';
      return { index: Number(row.getAttribute('aria-rowindex')), date: date.textContent, present: fill(present), absent: fill(absentCell) };
    }),
  );
}

async function expectRegisterRows(register: Locator) {
  const rows = await drawnRegisterRows(register);
  expect(rows.length).toBeGreaterThan(10);
  expect(rows.length).toBeLessThan(80);
  // Consecutive rows, each showing its own entry: the date, the mark in its column and colour.
  rows.forEach((row, k) => {
    const entry = row.index - 2;
    expect(row.index).toBe(rows[0].index + k);
    expect(row).toEqual({
      index: row.index,
      date: day(entry),
      present: absent(entry) ? '' : '#4CAF50',
      absent: absent(entry) ? '#F44336' : '',
    });
  });
}

test('an attendance reply of 50,000 days shows its first rows and reaches the last, marks in their columns', async ({ page, service }) => {
  const errors = pageErrors(page);
  const days = 50_000;
  await serveList(
    page,
    'st_att',
    Array.from({ length: days }, (_, i) => ({ id: String(i + 1), attend_val: absent(i) ? '0' : '1', date: day(i), time: '08:10:00' })),
  );
  await startAndSignIn(page, service, 'S1001');
  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  const register = attendance.getByRole('table', { name: 'Attendance' });
  await expect(register.getByRole('row').nth(1)).toContainText(day(0));
  await expect(register).toHaveAttribute('aria-rowcount', String(days + 1));
  await expectRegisterRows(register);

  const main = attendance.locator('main');
  await scrollTo(main, 'end');
  await expect(register.getByRole('row', { name: day(days - 1) })).toBeVisible();
  await expect(register.locator(`tr[aria-rowindex="${days + 1}"]`)).toContainText(day(days - 1));
  await expectRegisterRows(register);
  // The header row stays at the top of the page body.
  const heading = await register.getByRole('columnheader', { name: 'Date' }).boundingBox();
  const body = await main.boundingBox();
  expect(heading!.y).toBe(body!.y);
  await page.screenshot({ path: `${shots}/attendance-last.png` });

  await scrollTo(main, 1_200_000);
  await expectRegisterRows(register);
  expect(errors).toEqual([]);
});

test('a board of 20,000 messages shows its first cards and reaches the last', async ({ page, service }) => {
  const errors = pageErrors(page);
  const count = 20_000;
  await serveList(
    page,
    'get_adminmsg',
    Array.from({ length: count }, (_, i) => ({
      ad_msg_id: String(i + 1),
      ad_msg: `Notice ${i + 1}${i % 4 === 0 ? ': the long form of this notice runs over several lines of the card to give it another height.' : ''}`,
      ad_msg_date: day(i),
      ad_msg_time: '08:00 AM',
    })),
  );
  await startAndSignIn(page, service, 'S1001');
  const board = await openTile(page, "Principal's messages.", "Principal's Messages");
  const cards = board.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  await expect(cards.first()).toContainText('Notice 1:');
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(count));
  expect(await cards.count()).toBeLessThan(40);

  await scrollTo(board.locator('main'), 'end');
  const last = cards.filter({ hasText: `Notice ${count}` });
  await expect(last).toBeVisible();
  await expect(last).toHaveAttribute('aria-posinset', String(count));
  // The last card keeps the board's 8 px below it.
  const [card, main] = await Promise.all([last.locator('.message-card').boundingBox(), board.locator('main').boundingBox()]);
  expect(Math.round(main!.y + main!.height - (card!.y + card!.height))).toBe(8);
  // The cards drawn are consecutive messages, each with its own text and date.
  const drawn = await cards.evaluateAll((items) =>
    items.map((item): [number, string] => [Number(item.getAttribute('aria-posinset')), item.querySelector('.message-card__text')!.textContent!.split(':')[0]]),
  );
  drawn.forEach(([position, text], k) => {
    expect(position).toBe(drawn[0][0] + k);
    expect(text).toBe(`Notice ${position}`);
  });
  await page.screenshot({ path: `${shots}/board-last.png` });
  expect(errors).toEqual([]);
});

test('a board of 200,000 messages, taller than the browser lays out a page, reaches its last message and its middle', async ({ page, service }) => {
  const errors = pageErrors(page);
  const count = 200_000;
  await serveList(page, 'get_adminmsg', Array.from({ length: count }, (_, i) => ({ ad_msg: `Notice ${i + 1}`, ad_msg_date: day(i % 3000) })));
  await startAndSignIn(page, service, 'S1001');
  const board = await openTile(page, "Principal's messages.", "Principal's Messages");
  const cards = board.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  await expect(cards.first()).toContainText('Notice 1');
  const main = board.locator('main');
  // The board, at some 188 px a card, is 37.6 million px: the page holds it cut near the 33.5 million a browser lays out.
  expect(await main.evaluate((element) => element.scrollHeight)).toBeGreaterThan(30_000_000);

  const drawn = () =>
    cards.evaluateAll((items) =>
      items.map((item): [number, string] => [Number(item.getAttribute('aria-posinset')), item.querySelector('.message-card__text')!.textContent!]),
    );
  const expectConsecutive = async () => {
    const shown = await drawn();
    shown.forEach(([position, text], k) => expect([position, text]).toEqual([shown[0][0] + k, `Notice ${shown[0][0] + k}`]));
    return shown;
  };

  // Heights measured on the way can move the end: the end is asked for until it stays.
  await expect
    .poll(async () => {
      await scrollTo(main, 'end');
      return cards.filter({ hasText: `Notice ${count}` }).count();
    })
    .toBe(1);
  const last = cards.filter({ hasText: `Notice ${count}` });
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-posinset', String(count));
  const [card, view] = await Promise.all([last.locator('.message-card').boundingBox(), main.boundingBox()]);
  expect(Math.round(view!.y + view!.height - (card!.y + card!.height))).toBe(8);
  await expectConsecutive();

  // Half way down the page is half way through the board.
  await main.evaluate((element) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
  });
  await expect.poll(async () => Math.abs((await drawn())[0][0] - count / 2)).toBeLessThan(count / 50);
  await expectConsecutive();
  // Some 17 million px down, a date box keeps its 1 px frame above and below.
  const dateBox = await board.evaluate((layer) => {
    const top = layer.querySelector('main')!.getBoundingClientRect().top;
    const box = [...layer.querySelectorAll('[data-testid="calander-date"]')].map((date) => date.getBoundingClientRect()).find((rect) => rect.top > top + 8)!;
    return { x: box.x + box.width / 2, top: box.top, height: box.height };
  });
  const frame = await colourColumn(page, dateBox.x, dateBox.top - 4, dateBox.height + 8);
  expect(linesCrossed(frame, ([red, green, blue]) => green < 120 && red > 100 && blue > 120)).toBe(2);

  await scrollTo(main, 0);
  await expect(cards.first()).toContainText('Notice 1');
  await expect(cards.first()).toBeInViewport();
  expect(errors).toEqual([]);
});

test('a fee card of 2,000 transactions scrolls as one column: its last row comes up to the bottom of the screen, and sideways only the table moves', async ({ page, service }) => {
  const errors = pageErrors(page);
  const count = 2_000;
  await serveList(
    page,
    'st_fee',
    Array.from({ length: count }, (_, i) => ({ id: String(i + 1), installment: `${1000 + i} with the late fee of the term`, date: day(i), next_date: day(i + 90) })),
    { total_fee: '29000', submitted_fee: 24000, due_fee: 5000 },
  );
  await startAndSignIn(page, service, 'S1001');
  const fee = await openTile(page, 'Fee', 'Fee Card');
  const table = fee.getByRole('table', { name: 'Transaction Summary' });
  await expect(table.getByRole('row').nth(1)).toContainText(day(0));
  const main = fee.locator('main');
  const card = table.locator('xpath=ancestor::*[@tabindex="0"][1]');
  // The page body itself does not scroll: the card's box is the one scroller.
  expect(await main.evaluate((element) => [element.scrollHeight - element.clientHeight, element.scrollWidth - element.clientWidth])).toEqual([0, 0]);

  await expect
    .poll(async () => {
      await scrollTo(card, 'end');
      return table.getByRole('row', { name: `${count} ` }).count();
    })
    .toBe(1);
  const last = await table.locator(`tr[aria-rowindex="${count + 1}"]`).boundingBox();
  expect(Math.round(last!.y + last!.height)).toBe(page.viewportSize()!.height);
  await expect(fee.getByRole('heading', { name: 'Transaction Summary' })).not.toBeInViewport();
  // The header row stays at the top of the page body.
  const dateHeading = table.getByRole('columnheader', { name: 'Date', exact: true });
  expect((await dateHeading.boundingBox())!.y).toBe((await main.boundingBox())!.y);
  await page.screenshot({ path: `${shots}/fee-last.png` });

  await scrollTo(card, 0);
  const amounts = fee.getByText('Total Fee');
  const [amountsBefore, headingBefore] = await Promise.all([amounts.boundingBox(), dateHeading.boundingBox()]);
  await card.evaluate((element) => {
    element.scrollLeft = 100;
  });
  await expect.poll(async () => (await dateHeading.boundingBox())!.x).toBe(headingBefore!.x - 100);
  expect((await amounts.boundingBox())!.x).toBe(amountsBefore!.x);
  expect(errors).toEqual([]);
});

test('long item lists keep the shade of each row by its place, and the keyboard walks on past the first screen', async ({ page, service }) => {
  const errors = pageErrors(page);
  const count = 5_000;
  await serveList(
    page,
    'getpdf',
    Array.from({ length: count }, (_, i) => ({ id: String(i + 1), document: `sheet-${i + 1}.pdf`, subject: 'Mathematics', create_at: day(i), title: `Worksheet ${i + 1}` })),
  );
  await startAndSignIn(page, service, 'S1001');
  const documents = await openTile(page, 'Documents', 'Documents');
  await documents.getByRole('button', { name: 'Open Mathematics' }).click();
  const maths = await pageTitled(page, 'Mathematics');
  const rows = maths.getByRole('listitem');
  await expect(rows.first()).toContainText('Worksheet 1');

  const shades = () =>
    rows.evaluateAll((items) =>
      items.map((item): [number, string] => [Number(item.getAttribute('aria-posinset')), getComputedStyle(item.firstElementChild!).backgroundColor]),
    );
  const grey = 'rgb(238, 238, 238)';
  const white = 'rgb(255, 255, 255)';
  await scrollTo(maths.locator('main'), 123_457);
  await expect.poll(async () => (await shades())[0][0]).toBeGreaterThan(1000);
  // Entry 1 is row 0 of the list: grey, and so on by parity, wherever the row is drawn.
  for (const [position, shade] of await shades()) expect(shade).toBe(position % 2 === 1 ? grey : white);

  // Tab from "OPEN" to "OPEN": the rows come in order, well past the first screen.
  await scrollTo(maths.locator('main'), 0);
  // The rows drawn follow the scroll on the next frame.
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await rows.first().getByRole('button', { name: 'OPEN' }).focus();
  const focusedRow = () => page.evaluate(() => Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset')));
  for (let expected = 2; expected <= 40; expected += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedRow()).toBe(expected);
  }
  await expect(rows.filter({ hasText: 'Worksheet 40P' }).getByRole('button', { name: 'OPEN' })).toBeInViewport();
  expect(errors).toEqual([]);
});

test('Page Down walks a long register row after row, with none left out', async ({ page, service }) => {
  const days = 3_000;
  await serveList(page, 'st_att', Array.from({ length: days }, (_, i) => ({ attend_val: absent(i) ? '0' : '1', date: day(i) })));
  await startAndSignIn(page, service, 'S1001');
  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  const register = attendance.getByRole('table', { name: 'Attendance' });
  await expect(register.getByRole('row').nth(1)).toContainText(day(0));
  const main = attendance.locator('main');
  // Scrolled a px at a time over a row, the header's divider stays one line of
  // 1 px: no row's own divider shows just beneath it.
  const header = (await register.locator('thead').boundingBox())!;
  const pixelsPerPx = await page.evaluate(() => devicePixelRatio);
  for (let top = 0; top <= 48; top += 1) {
    await main.evaluate(async (element, to) => {
      element.scrollTop = to;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, top);
    const underHeader = await colourColumn(page, 10, header.y + header.height - 2, 6);
    expect(underHeader.filter(([red]) => red < 245).length, `scrolled ${top} px`).toBe(pixelsPerPx);
  }
  await scrollTo(main, 0);
  await main.focus();
  // The rows shown whole between the header row and the bottom of the page body.
  const shownWhole = () =>
    register.evaluate((table: HTMLTableElement) => {
      const header = table.tHead!.getBoundingClientRect().bottom;
      const bottom = table.closest('main')!.getBoundingClientRect().bottom;
      return [...table.querySelectorAll('tbody tr[aria-rowindex]')]
        .filter((row) => row.getBoundingClientRect().top >= header - 1 && row.getBoundingClientRect().bottom <= bottom + 1)
        .map((row) => Number(row.getAttribute('aria-rowindex')));
    });
  const seen = new Set<number>();
  for (let press = 0; press < 12; press += 1) {
    for (const index of await shownWhole()) seen.add(index);
    const before = await main.evaluate((element) => element.scrollTop);
    await page.keyboard.press('PageDown');
    // Until the page has come to rest further down: a page scrolled smoothly passes through other places.
    await expect
      .poll(() =>
        main.evaluate(async (element) => {
          const at = element.scrollTop;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return element.scrollTop === at ? at : -1;
        }),
      )
      .toBeGreaterThan(before);
  }
  const reached = Math.max(...seen);
  expect(reached).toBeGreaterThan(120);
  expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: reached - 1 }, (_, i) => i + 2));
  await page.keyboard.press('End');
  await expect(register.getByRole('row', { name: day(days - 1) })).toBeVisible();
});
