/*
 * Signs in as a demo student, opens Results from the drawer and checks the paper selector, the
 * marks page and the two error views against the demo service. Each test enters through
 * signInAndOpenResults, and the failure tests replace a service reply at the network level. Pages
 * lie on each other as '.route-layer' elements, so the last one is the page on top. Playwright
 * looks a locator up again at each use, so the same last-layer locator can mean another page once
 * one is pushed or popped.
 */
import type { Page } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { test, expect, type DemoService } from './fixtures';
import { openDrawerEntry, settled, startAndSignIn } from './student';

const shots = '/tmp/results-shots';

async function signInAndOpenResults(page: Page, service: DemoService, userId: string) {
  await startAndSignIn(page, service, userId);
  await openDrawerEntry(page, 'Results', 'Results');
}

/** Chooses a paper in the selector, which keeps showing its hint. */
async function choosePaper(page: Page, paper: string) {
  // The list must be open before the option can be clicked, as the options are looked up by role
  // only after this click.
  await page.getByRole('combobox', { name: 'Select Result' }).click();
  await page.getByRole('option', { name: paper }).click();
}

test('a student picks a paper, sees its marks, and picking it again asks the service again', async ({ page, service, log }) => {
  // Filled by the listener below for the whole test, so its length after each choice shows whether
  // the marks were asked for again.
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    // The ending must match exactly, so an address with a query string is left out, as are
    // requests other than POST.
    if (request.method() === 'POST' && request.url().endsWith('/api/student_api.php')) detailRequests.push(request.postData() ?? '');
  });

  await signInAndOpenResults(page, service, 'S1001');
  const results = page.locator('.route-layer').last();
  await expect(results.getByRole('heading', { name: 'Results' })).toBeVisible();
  const selector = page.getByRole('combobox', { name: 'Select Result' });
  await expect(selector).toHaveText('Select Result');
  await settled(page);
  await page.screenshot({ path: `${shots}/selector.png` });

  await selector.click();
  await expect(page.getByRole('option')).toHaveText(['First Term', 'Half Yearly']);
  await settled(page);
  await page.screenshot({ path: `${shots}/entries.png` });
  await page.getByRole('option', { name: 'First Term' }).click();

  const detail = page.locator('.route-layer').last();
  await expect(detail.getByRole('heading')).toBeVisible();
  // Reads the raw text because toHaveText folds runs of white space; only this check proves the
  // two spaces before "Exam".
  expect(await detail.getByRole('heading').textContent()).toBe('First Term  Exam');
  await expect(detail.getByRole('row')).toHaveText([
    /Subject\s*Marks Obtained/,
    /English\s*78 \/ 100/,
    /Hindi\s*71 \/ 100/,
    /Mathematics\s*92 \/ 100/,
    /Science\s*85 \/ 100/,
    /Social Science\s*74 \/ 100/,
    /Computer Science\s*46 \/ 50/,
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/marks.png` });
  expect(detailRequests).toHaveLength(1);
  const form = new URLSearchParams(detailRequests[0]);
  // Comparing the keys as an array also fixes their order and rules out an extra or repeated
  // field.
  expect([...form.keys()]).toEqual(['user_id', 'password', 'exampaper', 'examsession', 'get_examresult']);
  expect(form.get('exampaper')).toBe('TERM001');
  expect(form.get('examsession')).toBe('2019-2020');

  await detail.getByRole('button', { name: 'Back' }).click();
  // The heading must be gone before the next choice, or the checks after it could pass on the old
  // marks page.
  await expect(page.getByRole('heading', { name: 'First Term Exam' })).toHaveCount(0);
  await expect(selector).toHaveText('Select Result');

  await choosePaper(page, 'First Term');
  await expect(page.locator('.route-layer').last().getByRole('heading')).toHaveText('First Term  Exam');
  // Goes from 1 to 2 only if the second choice sends its own request; marks kept from the first
  // visit would leave it at 1.
  await expect.poll(() => detailRequests.length).toBe(2);
  await expect(page.locator('.route-layer').last().getByRole('cell', { name: '78 / 100' })).toBeVisible();

  expect(log.lines).toContain('TERM001|First Term');
  expect(log.lines.join('\n')).not.toContain(demoLogin('S1001').password);
});

test('an absent mark shows as the service sends it', async ({ page, service }) => {
  await signInAndOpenResults(page, service, 'S1002');
  await choosePaper(page, 'Half Yearly');
  const detail = page.locator('.route-layer').last();
  await expect(detail.getByRole('row', { name: /Hindi/ })).toHaveText(/Hindi\s*AB \/ 100/);
});

test('a failing detail request shows the error view on the marks page', async ({ page, service }) => {
  await signInAndOpenResults(page, service, 'S1001');
  // Set up after the sign-in, so only later requests meet it. Only POST gets the 500; other
  // methods fall through to the next handler or the network.
  await page.route('**/api/student_api.php', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await choosePaper(page, 'Half Yearly');
  const detail = page.locator('.route-layer').last();
  await expect(detail.getByRole('alert')).toHaveText('HTTP Error');
  await settled(page);
  await page.screenshot({ path: `${shots}/detail-error.png` });
});

test('a failing exam list shows its message as plain text at the top left', async ({ page, service }) => {
  // Must be in place before Results opens, so that the list request already meets the 502.
  await page.route('**/exam/api/student_api.php?**', (route) => route.fulfill({ status: 502, body: 'bad gateway' }));
  await signInAndOpenResults(page, service, 'S1001');
  const message = page.locator('.route-layer').last().getByRole('alert');
  await expect(message).toBeVisible();
  // Raw text again, since the message has two spaces that toHaveText would fold into one.
  expect(await message.textContent()).toBe('HTTP  Error');
  const box = await message.boundingBox();
  // A message without a box gives undefined, which fails here too.
  expect(box?.x).toBeLessThan(20);
  await settled(page);
  await page.screenshot({ path: `${shots}/list-error.png` });
});
