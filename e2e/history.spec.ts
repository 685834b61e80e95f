// Back and the page stack stay in step whether or not the app is the first
// entry of its history (an installed app's window, a link opened in a new tab).
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pageTitled, signIn, startAndSignIn, topPage } from './student';

/** Makes the page shown now the first entry of its tab's history, as an installed app's window starts, and starts it again there. */
async function asFirstEntry(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.resetNavigationHistory');
  await page.reload();
}

const layers = (page: Page) => page.locator('.route-layer');
const loginScreen = (page: Page) => topPage(page).getByRole('heading', { name: 'LOGIN' });

/** Back from the login screen: the login screen stays on top and the splash beneath it never shows. */
async function backStaysOnLogin(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(layers(page)).toHaveCount(2);
  await expect(loginScreen(page)).toBeVisible();
  await expect(layers(page).first()).toBeHidden();
}

test('first in its history: back on the login screen keeps it; after sign-in, back from the dashboard returns to the login screen', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await asFirstEntry(page);
  await expect(loginScreen(page)).toBeVisible();
  await backStaysOnLogin(page);

  await signIn(page, 'S1001');
  await page.goBack();
  await expect(layers(page)).toHaveCount(2);
  await expect(loginScreen(page)).toBeVisible();
  await backStaysOnLogin(page);
});

test('first in its history with a stored session: back from the dashboard returns to the splash, which keeps its spinner', async ({
  page,
  service,
}) => {
  await startAndSignIn(page, service, 'S1001');
  await asFirstEntry(page);
  await pageTitled(page, 'Dashboard');
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(page.url()).toBe(`${service.url}/`);
});

test('opened from another page: back on the login screen leaves the app for that page', async ({ page, service }) => {
  const before = `${service.url}/assets/images/logo.png`;
  await page.goto(before);
  await openApp(page, service);
  await expect(loginScreen(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test('opened as a window of its own by a script: back on the login screen closes the window', async ({ page, service }) => {
  await page.goto(`${service.url}/assets/images/logo.png`);
  const [window] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void open(url), `${service.url}/`)]);
  await expect(loginScreen(window)).toBeVisible();
  const closed = window.waitForEvent('close');
  await window.goBack().catch(() => undefined);
  await closed;
});

