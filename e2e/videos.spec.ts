/*
 * Drives the app's two kinds of video in a browser: live classes in the YouTube player, whose
 * script is replaced by a test double or refused, and teacher videos in a plain video element.
 * Each test signs in afresh and moves from screen to screen through pageTitled, which waits for a
 * page to finish sliding in before it is measured or photographed. Routes are set before signing
 * in, so that no request slips past them. What the app asks of the YouTube player is read back
 * from a record the double keeps on window. The pictures are saved for people to look at; no check
 * compares them.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type DemoService } from './fixtures';
import { back, pageTitled, routeYoutubeApi, startAndSignIn } from './student';
import { textPlaceInBody } from './text_place';

const shots = '/tmp/videos-shots';

// The recursive option also makes this succeed when the folder already exists, from an earlier run
// or another worker.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * The part of the double's record that the tests read. It is reached through a cast, so the
 * compiler cannot notice when the double's script and this shape drift apart.
 */
interface DoubleRecord {
  players: { videoId: string; playerVars: Record<string, string | number> }[];
  calls: { name: string; at: number }[];
}

/**
 * Returns a copy of the record as it is at that moment, so it must be read again after each
 * action. It is there only once the double's script has run in the page.
 */
const youtubeRecord = (page: Page) => page.evaluate(() => (window as unknown as { youtubeDouble: DoubleRecord }).youtubeDouble);

const signIn = (page: Page, service: DemoService) => startAndSignIn(page, service, 'S1001');

/**
 * Searches the whole page rather than the top layer, and the label may match part of a name, so it
 * must fit just one shortcut on the screen shown.
 */
const shortcut = (page: Page, label: string) => page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: label });

/** The subject buttons' names, once the list has arrived. */
async function subjects(list: Locator): Promise<(string | null)[]> {
  const buttons = list.getByRole('button', { name: /^Open / });
  // evaluateAll does not wait and would give an empty array while the list is still loading.
  await expect(buttons.first()).toBeVisible();
  return buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
}

test('live classes: listed by subject in cards, played in the YouTube player, "Video Ended" at the end, paused on closing', async ({
  page,
  service,
}) => {
  const apiRequests = await routeYoutubeApi(page);
  await signIn(page, service);

  await shortcut(page, 'Live Class').click();
  const list = await pageTitled(page, 'Live Class');
  expect(await subjects(list)).toEqual(['Open Mathematics', 'Open Science']);
  await expect(list.locator('.MuiCard-root')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/live-subjects.png` });

  await list.getByRole('button', { name: 'Open Mathematics' }).click();
  const classes = await pageTitled(page, 'Mathematics');
  // Each expected text is the title and the button's label run together, as the row's text has no
  // space between them.
  await expect(classes.getByRole('listitem')).toHaveText(['Live: Algebra BasicsWATCH', 'Live: Fractions Doubt SessionWATCH']);
  await page.screenshot({ path: `${shots}/live-mathematics.png` });
  // Listing classes must not load the YouTube script; it is asked for only when a player opens.
  expect(apiRequests()).toBe(0);

  await classes.getByRole('listitem').nth(1).getByRole('button', { name: 'WATCH' }).click();
  const player = await pageTitled(page, 'Live: Fractions Doubt Session');
  await expect(player.locator('[data-video-id="M7lc1UVf-VE"]')).toBeVisible();
  const { players } = await youtubeRecord(page);
  expect(players).toHaveLength(1);
  expect(players[0].playerVars).toMatchObject({ autoplay: 1, start: 0, cc_load_policy: 1, cc_lang_pref: 'en', mute: 0 });
  // toMatchObject lets extra properties pass, so the absence of an end time needs a check of its
  // own.
  expect(players[0].playerVars).not.toHaveProperty('end');
  // 16:9 across the phone's width, right under the app bar.
  const area = (await player.getByTestId('youtube-player').boundingBox())!;
  expect(area.width).toBe(390);
  // 390 * 9 / 16 is 219.375, and zero digits of precision accept a difference below 0.5, so a
  // height rounded to 219 passes.
  expect(area.height).toBeCloseTo((390 * 9) / 16, 0);
  await expect(player.getByRole('progressbar', { name: 'Progress' })).toBeVisible();
  await page.screenshot({ path: `${shots}/youtube-player.png` });

  await player.getByTestId('youtube-controls').click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: `${shots}/youtube-controls.png` });
  // No second tap is made: the controls have to hide by themselves within the five seconds.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeHidden({ timeout: 5_000 });

  // The test decides when the video ends by telling the double, so no playing time has to pass.
  await page.evaluate(() => (window as unknown as { youtubeDouble: { end(): void } }).youtubeDouble.end());
  await expect(player.getByText('Video Ended')).toBeVisible();
  // Once the snack bar has finished growing in.
  await expect.poll(() => player.locator('.MuiSnackbarContent-root').evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1');
  await page.screenshot({ path: `${shots}/youtube-ended.png` });

  // Turned sideways, the player fills the screen alone.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(player.getByRole('heading', { name: 'Live: Fractions Doubt Session' })).toBeHidden();
  const sideways = (await player.getByTestId('youtube-player').boundingBox())!;
  expect(sideways.height).toBeCloseTo(390, 0);
  await page.screenshot({ path: `${shots}/youtube-landscape.png` });
  // Upright again before going back, since the page's heading was just seen to be hidden while
  // sideways.
  await page.setViewportSize({ width: 390, height: 844 });

  await player.getByRole('button', { name: 'Back' }).click();
  // Polled because destroy comes only after the page has slid away. The list holds every call
  // recorded since the page loaded, so an additional one would fail here too.
  await expect.poll(async () => (await youtubeRecord(page)).calls.map((call) => call.name)).toEqual(['pauseVideo', 'destroy']);
  const [pause, destroy] = (await youtubeRecord(page)).calls;
  // The sound stops as the page starts to slide away, not once it is gone.
  expect(destroy.at - pause.at).toBeGreaterThan(200);

  // Taps the row itself this time, not its WATCH button; both must open the player.
  await classes.getByRole('listitem').nth(0).click();
  const second = await pageTitled(page, 'Live: Algebra Basics');
  await expect(second.locator('[data-video-id="ScMzIvxBSi4"]')).toBeVisible();
  // Still one request after a second video: the script loaded for the first player is used again.
  expect(apiRequests()).toBe(1);
});

test('where the YouTube player cannot be loaded, the player area says so', async ({ page, service }) => {
  // Only the YouTube script is refused, as if offline; the service still answers, so the way to
  // the player works as usual.
  await routeYoutubeApi(page, false);
  await signIn(page, service);
  await shortcut(page, 'Live Class').click();
  const list = await pageTitled(page, 'Live Class');
  await list.getByRole('button', { name: 'Open Science' }).click();
  const classes = await pageTitled(page, 'Science');
  // Works without an index because Science lists a single class; a second WATCH button would make
  // this click fail as ambiguous.
  await classes.getByRole('button', { name: 'WATCH' }).click();
  const player = await pageTitled(page, 'Live: Plant Cells');
  await expect(player.getByRole('alert')).toHaveText(
    'The YouTube player could not be loaded. Check the internet connection, then open the video again.',
  );
  await page.screenshot({ path: `${shots}/youtube-unavailable.png` });
});

test('teacher videos: from the "Video" shortcut and the drawer, one plays sideways by itself', async ({ page, service, log }) => {
  await signIn(page, service);

  await shortcut(page, 'Video').click();
  const list = await pageTitled(page, 'Videos');
  expect(await subjects(list)).toEqual(['Open Mathematics', 'Open Science']);
  // Two subjects take one line between them, with none above the first or below the last.
  await expect(list.getByRole('separator')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/videos-subjects.png` });

  await list.getByRole('button', { name: 'Open Science' }).click();
  const science = await pageTitled(page, 'Science');
  await expect(science.getByRole('listitem')).toHaveText(['How Plants Make FoodWATCH']);
  await page.screenshot({ path: `${shots}/videos-science.png` });

  // Tapping the title is enough to open the video, as well as its WATCH button.
  await science.getByText('How Plants Make Food').click();
  const player = await pageTitled(page, 'How Plants Make Food');
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', `${service.url}/teacher/lesson-plants.mp4`);
  // It plays without a tap: its clock moves on.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Turned a quarter turn: a 4:3 picture stands taller than wide, across the phone's width.
  const turned = (await player.getByTestId('rotated-video').boundingBox())!;
  expect(turned.width).toBeCloseTo(390, 0);
  // The box is measured after the turn, so the picture's long side is now its height: 390 wide
  // gives 390 * 4 / 3 = 520 tall.
  expect(turned.height).toBeCloseTo((390 * 4) / 3, 0);
  // A quarter turn clockwise has cosine 0 and sine 1, which gives matrix(0, 1, -1, 0, ...). The
  // pattern stops before the last two numbers, the shift, which may vary with the layout.
  expect(await player.getByTestId('rotated-video').evaluate((element) => getComputedStyle(element).transform)).toMatch(
    /^matrix\(0, 1, -1, 0,/,
  );
  await page.screenshot({ path: `${shots}/video-player.png` });
  expect(log.lines).toContain('lesson-plants.mp4');

  // Held sideways it stands upright, as tall as the page body.
  await page.setViewportSize({ width: 844, height: 390 });
  // Measured after the resize, since the body's height changes with the screen; the picture is
  // polled below until it has followed.
  const bodyHeight = (await player.locator('main').boundingBox())!.height;
  await expect.poll(async () => (await player.getByTestId('rotated-video').boundingBox())!.height).toBeCloseTo(bodyHeight, 0);
  // Upright, the long side is the width again: a body 300 high would give a picture 400 wide.
  expect((await player.getByTestId('rotated-video').boundingBox())!.width).toBeCloseTo((bodyHeight * 4) / 3, 0);
  expect(await player.getByTestId('rotated-video').evaluate((element) => getComputedStyle(element).transform)).toMatch(/^matrix\(1, 0, 0, 1,/);
  await page.screenshot({ path: `${shots}/video-player-landscape.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // Back from the player, the subject's list and the subject list.
  for (let i = 0; i < 3; i++) await back(page);

  // The three steps back have ended on the dashboard, whose Menu button opens the drawer.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Drawer' }).getByText('Videos', { exact: true }).click();
  const fromDrawer = await pageTitled(page, 'Videos');
  expect(await subjects(fromDrawer)).toEqual(['Open Mathematics', 'Open Science']);
});

test('a refused teacher video list shows the whole reply at the top left; an empty live class list says "No Content found" in the middle', async ({
  page,
  service,
}) => {
  // Serves both as the reply and as the text looked for, so the screen must show the body
  // character for character, not just its message.
  const refusal = '{"msg":"Invalid user","value":null}';
  await page.route(/get_teacher_video$/, (route) => route.fulfill({ contentType: 'application/json', body: refusal }));
  // Both made-up replies arrive with status 200, so the app can tell a refusal from an empty list
  // only by the body.
  await page.route(/&live_stream$/, (route) => route.fulfill({ contentType: 'application/json', body: '{"msg":"success","value":[]}' }));
  await signIn(page, service);

  await shortcut(page, 'Video').click();
  const videos = await pageTitled(page, 'Videos');
  await expect(videos.getByText(refusal, { exact: true })).toBeVisible();
  // Compared exactly: the text must start in the very corner of the body, without padding.
  expect((await textPlaceInBody(videos, refusal)).topLeft).toEqual([0, 0]);
  await page.screenshot({ path: `${shots}/videos-refused.png` });
  await back(page);

  await shortcut(page, 'Live Class').click();
  const live = await pageTitled(page, 'Live Class');
  await expect(live.getByText('No Content found', { exact: true })).toBeVisible();
  // Checks across and down in turn, allowing under two pixels either way. In a body 390 wide, a
  // text 120 wide starting at 136 has its centre at 196 against 195, an offset of 1, and passes.
  for (const offset of (await textPlaceInBody(live, 'No Content found')).fromCentre) expect(Math.abs(offset)).toBeLessThan(2);
  await page.screenshot({ path: `${shots}/live-empty.png` });
});
