/*
 * Drives the signed-in app through two journeys and then judges the addresses the page asked for.
 * The caller owns `requests`: it has to start recording before the call, since sign-in already
 * loads the app, and go on adding to the same array, because a journey reads it only at its end.
 * Both journeys walk from the dashboard into a page and back out, so each `back` must match one
 * page opened. They return nothing; a failed expectation rejects the promise.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoService } from './fixtures';
import { back, openDrawerEntry, openTile, pageTitled, startAndSignIn, topPage } from './student';

/**
 * The journeys a student makes through a relay of the school's services
 * (the portal, or nginx in front of its instances): every screen reached
 * only through the origin the app was opened on.
 */

/** Nothing the page asked for went anywhere but the relay's own origin. */
export function expectOnlyRelay(requests: readonly URL[], relay: DemoService): void {
  // Addresses such as data: ones have no server and their origin is "null", so only http and https
  // count. An origin has no slash at its end, so `relay.url` must have none either.
  const elsewhere = requests.filter((url) => url.protocol.startsWith('http') && url.origin !== relay.url);
  expect(elsewhere.map((url) => url.origin)).toEqual([]);
}

/**
 * Looks only in the top page's shortcut bar, so a button of the same label elsewhere is not
 * pressed.
 */
const shortcut = (page: Page, label: string) => topPage(page).getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: label });

/**
 * Opens one subject from a list page and gives the page titled with that subject, one step deeper
 * for `back`.
 */
async function openSubject(page: Page, list: Locator, subject: string): Promise<Locator> {
  await list.getByRole('button', { name: `Open ${subject}` }).click();
  return pageTitled(page, subject);
}

/** Sign-in, then a table (attendance), the fee card, weekly tests, a message board and the exam service's results. */
export async function recordsJourney(page: Page, relay: DemoService, requests: readonly URL[], shots: string): Promise<void> {
  const dashboard = await startAndSignIn(page, relay, 'S1002');
  // The letters outside ASCII show that the text came through the relay whole: UTF-8 bytes read in
  // another character set would show as other letters.
  await expect(dashboard.getByText('ZOË MÜLLER-ÑÚÑEZ')).toBeVisible();
  await page.screenshot({ path: `${shots}/dashboard.png` });

  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  // Row 0 is the header, so row 1 in sight means that data arrived, not just an empty table.
  await expect(attendance.getByRole('table', { name: 'Attendance' }).getByRole('row').nth(1)).toBeVisible();
  await back(page);

  const fee = await openTile(page, 'Fee', 'Fee Card');
  await expect(fee.getByRole('heading', { name: 'Transaction Summary' })).toBeVisible();
  // Without `exact` a longer figure that contains these digits, such as 121000, would match too.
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
  // The option is looked up on the whole page, so it is found wherever the open list is drawn.
  await page.getByRole('option', { name: 'First Term' }).click();
  const marks = topPage(page);
  await expect(marks.getByRole('heading', { name: 'First Term  Exam' })).toBeVisible();
  await expect(marks.getByRole('row', { name: /Mathematics/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/marks.png` });

  expectOnlyRelay(requests, relay);
  // The origin check alone would pass even if the exam service had never been asked; this shows
  // that it was, under the relay's /exam path.
  expect(requests.some((url) => url.pathname === '/exam/api/student_api.php')).toBe(true);
}

/** A PDF opens in the viewer, and a teacher video seeks with range requests. */
export async function documentsJourney(page: Page, relay: DemoService, requests: readonly URL[], shots: string): Promise<void> {
  const ranges: { status: number; range: string | null }[] = [];
  // Listens before sign-in, since replies that came earlier would not be seen. Only the lesson
  // files below the relay's /school path are noted.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/school/teacher/lesson-')) {
      ranges.push({ status: response.status(), range: response.headers()['content-range'] ?? null });
    }
  });
  await startAndSignIn(page, relay, 'S1001');

  const documents = await openTile(page, 'Documents', 'Documents');
  const maths = await openSubject(page, documents, 'Mathematics');
  await maths.getByRole('listitem').filter({ hasText: 'Fractions Worksheet' }).getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Fractions Worksheet');
  await expect(viewer.getByRole('button', { name: /^Pick a page/ })).toHaveText('1/7');
  // The pattern fits any value, so what counts is that the attribute is there.
  await expect(viewer.getByRole('img', { name: 'Page 1 of 7' })).toHaveAttribute('data-painted', /.*/);
  await page.screenshot({ path: `${shots}/pdf.png` });
  // Viewer, subject, document list: three steps back to the dashboard, whose shortcut bar is used
  // next.
  for (let i = 0; i < 3; i++) await back(page);

  await shortcut(page, 'Video').click();
  const videos = await pageTitled(page, 'Videos');
  const science = await openSubject(page, videos, 'Science');
  await science.getByText('How Plants Make Food').click();
  const player = await pageTitled(page, 'How Plants Make Food');
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', `${relay.url}/school/teacher/lesson-plants.mp4`);
  // From readyState 1 on the length is known; before that `duration` is NaN and cannot be set as a
  // position.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
  // Paused first, so that playback does not move the position before it is compared. A video of 8
  // s would be sent to 6 s.
  const seekTo = await video.evaluate((element: HTMLVideoElement) => {
    element.pause();
    element.currentTime = element.duration * 0.75;
    return element.currentTime;
  });
  // The seek has ended and the frame at the new position is loaded.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.seeking && element.readyState >= 2)).toBe(true);
  // One decimal place means less than 0.05 s apart.
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeCloseTo(seekTo, 1);
  await page.screenshot({ path: `${shots}/video.png` });

  // `every` is true for an empty list, so there must be at least one reply.
  expect(ranges.length).toBeGreaterThan(0);
  // A server that ignores ranges answers 200 with the whole file; a partial reply is 206 with a
  // header such as "bytes 0-99/1000".
  expect(ranges.every((reply) => reply.status === 206 && /^bytes \d+-\d+\/\d+$/.test(reply.range ?? ''))).toBe(true);
  expectOnlyRelay(requests, relay);
}
