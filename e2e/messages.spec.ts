/*
 * Signs demo students in, opens message boards from their dashboard tiles and compares the cards
 * drawn with the demo service's messages. Each test goes through openBoard, which hands back the
 * board's layer once its cards are there and it has stopped moving; the other helpers then read
 * that layer. Both tests run in the time zone set below, so the expected dates also check how
 * calendar days are read.
 */
import type { Locator, Page } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { test, expect } from './fixtures';
import { startAndSignIn } from './student';

const shots = '/tmp/messages-shots';
const markup = 'Remember: <b>bold</b> & <script>alert(1)</script> are just characters here.';

// West of UTC, where a calendar day read as a UTC instant would show the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

/** Taps a dashboard tile and waits for its board to show cards. */
async function openBoard(page: Page, tile: RegExp, title: string): Promise<Locator> {
  await page.getByText(tile).click();
  // A locator is looked up afresh at each use, so this one means whichever layer is last at that
  // moment. A board's locator is good only until that board is left.
  const board = page.locator('.route-layer').last();
  await expect(board.getByRole('heading', { name: title })).toBeVisible();
  // dateBoxes reads whatever is drawn at once, without retrying, so cards must exist before it is
  // called.
  await expect(board.getByRole('listitem').first()).toBeVisible();
  // Let the page finish sliding in.
  await board.evaluate((layer) => Promise.all(layer.getAnimations().map((slide) => slide.finished)));
  return board;
}

function dateBoxes(board: Locator): Promise<string[]> {
  // The lines of a box are trimmed and joined by one space: lines "04" and "March" give "04
  // March".
  return board.getByTestId('calander-date').evaluateAll((boxes) =>
    boxes.map((box) => [...box.children].map((line) => line.textContent!.trim()).join(' ')),
  );
}

async function expectNoSidewaysScroll(board: Locator) {
  const main = board.locator('main');
  // scrollWidth is at least clientWidth and exceeds it only when content overflows sideways.
  expect(await main.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
}

test('the two message tiles open the boards with the service messages, markup shown as text', async ({ page, service, log }) => {
  // Registered before sign-in, so that it covers every page of the test: the alert(1) in the
  // markup would raise a dialog if it ran.
  page.on('dialog', (dialog) => {
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
  await startAndSignIn(page, service, 'S1001');

  const principal = await openBoard(page, /^Principal's\s+messages\.$/, "Principal's Messages");
  const notices = principal.getByRole('listitem');
  // Notices for everyone and for class VIII; the one for class VI is not this student's.
  await expect(notices).toHaveCount(3);
  // The order counts too. Read as midnight UTC, 4 March would be 16:00 on 3 March in this zone and
  // show "03 March".
  expect(await dateBoxes(principal)).toEqual(['04 March', '25 February', '12 February']);
  await expect(notices.first()).toContainText('The school will remain closed on 10 March on account of Holi.');
  await expect(notices.nth(2)).toContainText(`Annual sports day on 15 February. ${markup}`);
  await expect(notices.nth(2).locator('b, script')).toHaveCount(0);
  await expect(principal.getByText('@Admin')).toHaveCount(3);
  await expect(principal.getByText('General Message')).toHaveCount(3);
  await expectNoSidewaysScroll(principal);
  await page.screenshot({ path: `${shots}/principal.png` });

  await principal.getByRole('button', { name: 'Back' }).click();
  // The old board must be gone before the next tile is tapped, because openBoard takes the last
  // layer as the new one.
  await expect(page.getByRole('heading', { name: "Principal's Messages" })).toHaveCount(0);

  const teachers = await openBoard(page, /^Teacher's\s+Messages\.$/, "Teacher's Messages");
  const messages = teachers.getByRole('listitem');
  await expect(messages).toHaveCount(3);
  expect(await dateBoxes(teachers)).toEqual(['04 March', '12 February', '25 January']);
  await expect(messages.first()).toContainText('Mrs. Meera Iyer');
  // A card reads as its parts: an article whose header is a heading and whose text is a paragraph.
  const card = messages.first().getByRole('article');
  await expect(card.getByRole('heading', { name: 'General Message', level: 2 })).toBeVisible();
  await expect(card.getByRole('paragraph')).toHaveText(/^Aarav did very well in today's fractions quiz\./);
  await expect(messages.nth(2)).toContainText(markup);
  await expect(messages.nth(2).locator('b, script')).toHaveCount(0);
  await expect(messages.nth(2)).toContainText("Ms. Clara D'Souza");
  await expectNoSidewaysScroll(teachers);
  await page.screenshot({ path: `${shots}/teachers.png` });

  // The principal's board logs its reply body; neither board logs the credentials.
  expect(log.lines.some((line) => line.includes('"ad_msg":"The school will remain closed'))).toBe(true);
  expect(log.lines.some((line) => line.includes('teach_student_msg'))).toBe(false);
  expect(log.lines.join('\n')).not.toContain(demoLogin('S1001').password);
});

test('non-ASCII messages and a dated time arrive intact for a password with "#", "+" and "="', async ({ page, service }) => {
  await startAndSignIn(page, service, 'S1002');
  const teachers = await openBoard(page, /^Teacher's\s+Messages\.$/, "Teacher's Messages");
  await expect(teachers.getByRole('listitem')).toHaveCount(2);
  expect(await dateBoxes(teachers)).toEqual(['04 March', '25 February']);
  // UTF-8 bytes decoded as Latin-1 would turn "ë" into "Ã«", and this match would fail.
  await expect(teachers.getByRole('listitem').first()).toContainText('Zoë missed the Hindi half-yearly paper');
});
