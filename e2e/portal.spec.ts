import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startDemoService } from '../server/src/service';
import { test as base, expect, type DemoService } from './fixtures';
import { startPortalUnderTest } from './portal_under_test';
import { back, openDrawerEntry, openTile, pageTitled, startAndSignIn, topPage } from './student';

const shots = '/tmp/portal-shots';

interface Relayed {
  /** The portal: the only origin the browser talks to. */
  portal: DemoService;
  /** The demo service on another port, with no CORS at all. */
  school: DemoService;
  logLines: string[];
}

/** Every worker runs a demo service without CORS and a portal in front of it (or the installed release's, PORTAL_RELEASE), on two origins. */
const test = base.extend<{ requests: URL[] }, { relayed: Relayed }>({
  relayed: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'portal-e2e-'));
      const appDir = resolve(process.env.APP_DIR ?? 'dist');
      const school = await startDemoService({ dataDir, appDir, cors: false, quiet: true });
      const logLines: string[] = [];
      const portal = await startPortalUnderTest(school, appDir, logLines);
      await use({ portal, school, logLines });
      await portal.close();
      await school.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  requests: async ({ page }, use) => {
    const requests: URL[] = [];
    page.on('request', (request) => requests.push(new URL(request.url())));
    await use(requests);
  },
});

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** Nothing the page asked for went anywhere but the portal's own origin. */
function expectOnlyPortal(requests: readonly URL[], portal: DemoService): void {
  const elsewhere = requests.filter((url) => url.protocol.startsWith('http') && url.origin !== portal.url);
  expect(elsewhere.map((url) => url.origin)).toEqual([]);
}

const shortcut = (page: Page, label: string) => topPage(page).getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: label });

async function openSubject(page: Page, list: Locator, subject: string): Promise<Locator> {
  await list.getByRole('button', { name: `Open ${subject}` }).click();
  return pageTitled(page, subject);
}

test('through the portal: sign-in, attendance, fee, weekly tests, teachers\' messages and exam results', async ({ page, relayed, requests }) => {
  const dashboard = await startAndSignIn(page, relayed.portal, 'S1002');
  await expect(dashboard.getByText('ZOË MÜLLER-ÑÚÑEZ')).toBeVisible();
  await page.screenshot({ path: `${shots}/dashboard.png` });

  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  await expect(attendance.getByRole('table', { name: 'Attendance' }).getByRole('row').nth(1)).toBeVisible();
  await back(page);

  const fee = await openTile(page, 'Fee', 'Fee Card');
  await expect(fee.getByRole('heading', { name: 'Transaction Summary' })).toBeVisible();
  await expect(fee.getByText('21000', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/fee.png` });
  await back(page);

  const weekly = await openTile(page, 'Weekly Test', 'Weekly Report');
  await expect(weekly.getByRole('table', { name: 'Weekly Report' }).getByRole('row').nth(1)).toBeVisible();
  await back(page);

  await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: /^Teacher's\s+Messages\.$/ }).click();
  const teachers = await pageTitled(page, "Teacher's Messages");
  await expect(teachers.getByRole('listitem')).not.toHaveCount(0);
  await page.screenshot({ path: `${shots}/teachers.png` });
  await back(page);

  const results = await openDrawerEntry(page, 'Results', 'Results');
  await results.getByRole('combobox', { name: 'Select Result' }).click();
  await page.getByRole('option', { name: 'First Term' }).click();
  const marks = topPage(page);
  await expect(marks.getByRole('heading', { name: 'First Term  Exam' })).toBeVisible();
  await expect(marks.getByRole('row', { name: /Mathematics/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/marks.png` });

  expectOnlyPortal(requests, relayed.portal);
  expect(requests.some((url) => url.pathname === '/exam/api/student_api.php')).toBe(true);
  // The relay's log has every request by path and the login by a hash, never the password or the user id.
  const log = relayed.logLines.join('\n');
  expect(log).toMatch(/ login accepted user=[0-9a-f]{16}\n/);
  for (const secret of ['S1002', 'grüße', encodeURIComponent('grüße#1+2=3'), 'DEMOKEY1', '?']) expect(log).not.toContain(secret);
});

test('through the portal: a PDF opens, and a teacher video seeks with a range request', async ({ page, relayed, requests }) => {
  const ranges: { status: number; range: string | null }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/school/teacher/lesson-')) {
      ranges.push({ status: response.status(), range: response.headers()['content-range'] ?? null });
    }
  });
  await startAndSignIn(page, relayed.portal, 'S1001');

  const documents = await openTile(page, 'Documents', 'Documents');
  const maths = await openSubject(page, documents, 'Mathematics');
  await maths.getByRole('listitem').filter({ hasText: 'Fractions Worksheet' }).getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Fractions Worksheet');
  await expect(viewer.getByRole('button', { name: /^Pick a page/ })).toHaveText('1/7');
  await expect(viewer.getByRole('img', { name: 'Page 1 of 7' })).toHaveAttribute('data-painted', /.*/);
  await page.screenshot({ path: `${shots}/pdf.png` });
  for (let i = 0; i < 3; i++) await back(page);

  await shortcut(page, 'Video').click();
  const videos = await pageTitled(page, 'Videos');
  const science = await openSubject(page, videos, 'Science');
  await science.getByText('How Plants Make Food').click();
  const player = await pageTitled(page, 'How Plants Make Food');
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', `${relayed.portal.url}/school/teacher/lesson-plants.mp4`);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
  const seekTo = await video.evaluate((element: HTMLVideoElement) => {
    element.pause();
    element.currentTime = element.duration * 0.75;
    return element.currentTime;
  });
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.seeking && element.readyState >= 2)).toBe(true);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeCloseTo(seekTo, 1);
  await page.screenshot({ path: `${shots}/video.png` });

  expect(ranges.length).toBeGreaterThan(0);
  expect(ranges.every((reply) => reply.status === 206 && /^bytes \d+-\d+\/\d+$/.test(reply.range ?? ''))).toBe(true);
  expectOnlyPortal(requests, relayed.portal);
});

test('the service reached directly from the portal\'s page is refused by the browser: the app needs the relay', async ({ page, relayed }) => {
  await page.goto(`${relayed.portal.url}/`);
  const direct = await page.evaluate(async (school) => {
    try {
      await fetch(`${school}/api/student_api.php?&user_id=S1001&password=demo1234&st_att`);
      return 'read';
    } catch {
      return 'refused';
    }
  }, relayed.school.url);
  expect(direct).toBe('refused');
});
