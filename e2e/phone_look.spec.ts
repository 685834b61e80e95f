import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { walkTheApp } from './journey_walk';

/**
 * At 390 x 844 with the phone's default text size every screen looks exactly
 * as the pictures in e2e/look/ show it, pixel for pixel at the device scale.
 * The walk visits some screens twice (reached from a tile and from the
 * drawer); those are pictured once.
 */
const picturedElsewhere = new Set([
  'weekly-from-bar',
  'videos-from-drawer',
  'live-from-drawer',
  'documents-from-drawer',
  'fee-from-drawer',
  'login-after-logout',
  'restarted-dashboard',
]);

/** Every picture has loaded and the text faces are in: nothing still to come changes the screen. */
async function imagesAndFaces(page: Page) {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A playing video's frame and its progress line change by themselves: their place is compared, not their picture. */
const playing = (page: Page) => page.locator('video, [role="progressbar"][aria-valuenow]');

test('every screen at 390 px with default text looks as it did', async ({ page, service }) => {
  test.setTimeout(300_000);
  await walkTheApp(page, service, async ({ name, top }) => {
    if (picturedElsewhere.has(name)) return;
    await expect.poll(() => top.evaluate((layer) => layer.getBoundingClientRect().left)).toBe(0);
    await imagesAndFaces(page);
    await expect.soft(page, name).toHaveScreenshot(`${name}.png`, { scale: 'device', mask: [playing(page)], maxDiffPixels: 0, threshold: 0 });
  });
});
