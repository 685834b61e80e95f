import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { expect, openApp, type DemoService } from './fixtures';

/**
 * What a student does with the app, for the browser journeys: sign in, open
 * a tile, a shortcut or a drawer entry, go back. Each step waits until the
 * screen it leads to has settled, so the next step and a picture see it whole.
 */

/** The page on top of the navigation stack; pages beneath, and one sliding out, are hidden from it. */
export const topPage = (page: Page): Locator => page.locator('.route-layer:not([aria-hidden])').last();

/** Login requests are the only ones that carry the API key. */
export const isLogin = (url: URL) => url.searchParams.has('api_key');

/** Found by its label: while covered it is not painted, so it has no role in the accessibility tree. */
export const drawer = (page: Page): Locator => topPage(page).locator('nav[aria-label="Drawer"]');

/** The layer that holds the drawer: inert and not painted while the dashboard covers it. */
export const drawerLayer = (page: Page): Locator => topPage(page).getByTestId('drawer-layer');

/** Waits for the page on top to carry `title` and to have slid in fully. */
export async function pageTitled(page: Page, title: string): Promise<Locator> {
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect.poll(() => top.evaluate((layer) => layer.getBoundingClientRect().left)).toBe(0);
  return top;
}

/** Signs in on the login screen shown now and waits for the dashboard. */
export async function signIn(page: Page, userId: string): Promise<Locator> {
  const login = demoLogin(userId);
  const form = topPage(page);
  await form.getByRole('textbox', { name: 'User Name' }).fill(login.userId);
  await form.getByLabel('Password').fill(login.password);
  await form.getByRole('button', { name: 'SIGN IN' }).click();
  return pageTitled(page, 'Dashboard');
}

/** A first start: opens the app and signs in. */
export async function startAndSignIn(page: Page, service: DemoService, userId: string): Promise<Locator> {
  await openApp(page, service);
  return signIn(page, userId);
}

/** Where the dashboard's left edge is, once the drawer has come to rest. */
export async function dashboardOffset(page: Page): Promise<number> {
  const layer = topPage(page).getByTestId('dashboard-layer');
  let previous = Number.NaN;
  await expect
    .poll(async () => {
      const x = (await layer.boundingBox())!.x;
      const resting = x === previous;
      previous = x;
      return resting;
    })
    .toBe(true);
  return previous;
}

async function toggleDrawerTo(page: Page, offset: number): Promise<void> {
  if ((await dashboardOffset(page)) !== offset) await topPage(page).getByRole('button', { name: 'Menu' }).click();
  expect(await dashboardOffset(page)).toBe(offset);
}

/** Opens the drawer unless it is open already. */
export const openDrawer = (page: Page) => toggleDrawerTo(page, 255);

/** The drawer's entries as a student sees them today, in their order. */
const knownDrawerEntries = ['Profile', 'Videos', 'Live Class', 'Documents', 'Results', 'Daily Diary', 'Fee ', 'Logout '];

/**
 * The open drawer's entries in order, once they are all there: those above
 * in their order, Logout last, and the entry of a module added since
 * standing among them.
 */
export async function drawerEntries(page: Page): Promise<string[]> {
  const entries = drawer(page).getByRole('button');
  await expect(entries.last()).toHaveText('Logout ');
  const texts = await entries.allTextContents();
  expect(texts.filter((text) => knownDrawerEntries.includes(text))).toEqual(knownDrawerEntries);
  return texts;
}

/** Closes the drawer unless it is closed already. */
export const closeDrawer = (page: Page) => toggleDrawerTo(page, 0);

/** Taps a dashboard tile by its caption and waits for the page titled `title`. */
export async function openTile(page: Page, caption: string, title: string): Promise<Locator> {
  await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: caption, exact: true }).click();
  return pageTitled(page, title);
}

/** Taps a bottom bar shortcut and waits for the page titled `title`. */
export async function openShortcut(page: Page, label: string, title: string): Promise<Locator> {
  await topPage(page).getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: label, exact: true }).click();
  return pageTitled(page, title);
}

/** Taps a drawer entry (opening the drawer first if need be) and waits for the page titled `title`. */
export async function openDrawerEntry(page: Page, entry: string, title: string): Promise<Locator> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  return pageTitled(page, title);
}

/** The back control of the page on top; waits until that page has slid out and is gone. */
export async function back(page: Page): Promise<Locator> {
  const leaving = (await topPage(page).elementHandle())!;
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => leaving.evaluate((layer) => layer.isConnected)).toBe(false);
  await leaving.dispose();
  return topPage(page);
}

export const youtubeApi = 'https://www.youtube.com/iframe_api';
const youtubeDouble = readFileSync(join(import.meta.dirname, 'youtube_iframe_api_double.js'), 'utf8');

/**
 * Serves the YouTube API test double in place of the real script (or refuses
 * it, for an offline phone); returns how often the script was asked for.
 */
export async function routeYoutubeApi(page: Page, available = true): Promise<() => number> {
  let requests = 0;
  await page.route(youtubeApi, (route) => {
    requests++;
    return available ? route.fulfill({ contentType: 'text/javascript', body: youtubeDouble }) : route.abort('internetdisconnected');
  });
  return () => requests;
}

/**
 * Waits until every finite animation of the page has ended (the page slides,
 * a menu's fade), for a still picture; spinners run on and are not waited for.
 * Two frames first, so a transition that a click has just set off has begun.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Counts, from the next navigation on, how often the dashboard's copy drawn before the interface is put in the page. */
export async function countEarlyDashboards(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    Object.assign(window, { earlyDashboards: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element && node.matches('.early-dashboard')) seen.count += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { earlyDashboards: { count: number } }).earlyDashboards.count);
}
