// Back and the page stack stay in step whether or not the app is the first
// entry of its history (an installed app's window, a link opened in a new tab).
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DemoService } from './fixtures';
import { drawer, openDrawer, pageTitled, signIn, startAndSignIn, topPage } from './student';

/** Makes the page shown now the first entry of its tab's history, as an installed app's window starts, and starts it again there. */
async function asFirstEntry(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.resetNavigationHistory');
  await page.reload();
}

/** Signs in, then starts the app again with the stored session as the first entry of its history. */
async function restartAsFirstEntry(page: Page, service: DemoService): Promise<void> {
  await startAndSignIn(page, service, 'S1001');
  await asFirstEntry(page);
  await pageTitled(page, 'Dashboard');
}

const layers = (page: Page) => page.locator('.route-layer');
const loginScreen = (page: Page) => topPage(page).getByRole('heading', { name: 'LOGIN' });

/** Back from the login screen: the login screen stays on top of the `count` pages and none beneath it shows. */
async function backStaysOnLogin(page: Page, count = 2): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(layers(page)).toHaveCount(count);
  await expect(loginScreen(page)).toBeVisible();
  for (let i = 0; i < count - 1; i++) await expect(layers(page).nth(i)).toBeHidden();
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

test('first in its history, after each logout: back on the login screen keeps it, and back from the next dashboard returns to it', async ({
  page,
  service,
}) => {
  await restartAsFirstEntry(page, service);
  let pages = 2;
  for (const next of ['S1003', 'S1001']) {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(loginScreen(page)).toBeVisible();
    // Logout leaves the pages where they are and adds a splash and the login screen above them.
    pages += 2;
    await backStaysOnLogin(page, pages);
    await signIn(page, next);
    await page.goBack();
    await expect(layers(page)).toHaveCount(pages);
    await expect(loginScreen(page)).toBeVisible();
    await backStaysOnLogin(page, pages);
    await signIn(page, next);
    pages += 1;
  }
});

test('first in its history with a stored session: back from the dashboard returns to the splash, which keeps its spinner', async ({
  page,
  service,
}) => {
  await restartAsFirstEntry(page, service);
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(page.url()).toBe(`${service.url}/`);
});

test('opened as a window of its own by a script: back on the login screen closes the window', async ({ page, service }) => {
  await page.goto(`${service.url}/assets/images/logo.png`);
  const [window] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void open(url), `${service.url}/`)]);
  await expect(loginScreen(window)).toBeVisible();
  const closed = window.waitForEvent('close');
  await window.goBack().catch(() => undefined);
  await closed;
});

