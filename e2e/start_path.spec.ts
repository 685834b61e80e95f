/*
 * Checks what a start shows before the interface's own code has arrived: the splash painted by the
 * page, an early copy of the dashboard for an accepted stored login, and a message when the code
 * cannot be fetched. Tests that need a session sign in first, while the code still loads freely,
 * then hold back or block its file and start again. Screenshots taken before and after the release
 * show whether the interface takes over without a visible change. Each test opens a browser
 * context of its own and closes it at the end.
 */
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { countEarlyDashboards, isLogin, pageTitled, startAndSignIn } from './student';

const shots = '/tmp/start-path-shots';
mkdirSync(shots, { recursive: true });

/**
 * Matches a file such as /assets/interface-ab12.js; the $ rules out an address with anything after
 * .js.
 */
const interfaceCode = /\/assets\/interface-[^/]*\.js$/;

test('the page itself paints the splash: with scripts off it shows the logo above the spinner', async ({ browser, service }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
  const page = await context.newPage();
  await openApp(page, service);
  const logo = page.locator('img[src="assets/images/logo.png"]');
  await expect(logo).toBeVisible();
  const box = (await logo.boundingBox())!;
  expect(box).toMatchObject({ width: 100, height: 100 });
  expect(box.x + box.width / 2).toBe(195);
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  // The spinner turns, so its 40 px box is placed by its centre.
  const turning = (await spinner.boundingBox())!;
  // Taking 20 from the centre gives the top of the upright box. With the logo ending at 442 and
  // the centre at 482, 482 - 20 - 442 leaves the gap of 20.
  expect(turning.y + turning.height / 2 - 20 - (box.y + box.height)).toBeCloseTo(20, 1);
  await page.screenshot({ path: `${shots}/splash-without-scripts.png` });
  await context.close();
});

/** Holds the interface's code back until the returned function is called. */
async function holdInterfaceCode(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is set before the function returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests wait for the shared promise; once it is resolved, later ones pass straight through.
  await page.route(interfaceCode, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** At phone size, with files fetched from the network only, where the tests can hold them back. */
const phoneWithoutWorker = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' } as const;

test('React takes the painted splash over as it is: the same elements, the same pixels', async ({ browser, service }) => {
  const context = await browser.newContext(phoneWithoutWorker);
  const page = await context.newPage();
  await startAndSignIn(page, service, 'S1001');
  // The interface's code is held back until the painted splash has been photographed,
  // and the stored session's login is left unanswered so that the splash stays.
  const releaseInterface = await holdInterfaceCode(page);
  await page.route((url) => isLogin(url), () => new Promise(() => {}));
  // Waiting for the load event instead could hang, since the code held back may be part of what it
  // waits for.
  await page.reload({ waitUntil: 'domcontentloaded' });
  // This wait begins before the code is released, so the log line that tells of the running
  // interface cannot be missed.
  const started = page.waitForEvent('console', (message) => message.text().includes('event: Check, nextState: AuthLoading'));

  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // The mark sits on the element object itself. A replacement, even one that looks the same, would
  // lack it, and the check after the start would fail.
  await spinner.evaluate((element) => Object.assign(element, { paintedByThePage: true }));
  // Animations are stilled so that the angle of the spinner cannot make two equal splashes differ.
  const painted = await page.screenshot({ animations: 'disabled', path: `${shots}/splash-painted.png` });

  releaseInterface();
  await started;
  const adopted = await page.screenshot({ animations: 'disabled', path: `${shots}/splash-after-react.png` });
  expect(await spinner.evaluate((element) => 'paintedByThePage' in element)).toBe(true);
  expect(adopted.equals(painted)).toBe(true);
  await context.close();
});

test('an accepted stored login shows the dashboard before the interface\'s code is there, and the interface\'s own takes its place pixel for pixel', async ({ browser, service }) => {
  const context = await browser.newContext(phoneWithoutWorker);
  const page = await context.newPage();
  await startAndSignIn(page, service, 'S1002');
  // Without the photo both show the placeholder picture, as the page does until a photo has loaded.
  await page.route(/\/images\/staff_img\//, (route) => route.abort());
  const releaseInterface = await holdInterfaceCode(page);
  const copies = await countEarlyDashboards(page);
  await page.reload({ waitUntil: 'domcontentloaded' });

  const copy = page.locator('.early-dashboard');
  await expect(copy.getByText('ZOË MÜLLER-ÑÚÑEZ')).toBeVisible();
  await expect(copy.getByText('VIII', { exact: true })).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  const early = await page.screenshot({ animations: 'disabled', path: `${shots}/dashboard-before-the-interface.png` });

  releaseInterface();
  // The copy must be gone before the second picture, or that picture could show the copy itself.
  await expect(copy).toHaveCount(0);
  const top = await pageTitled(page, 'Dashboard');
  await expect(top.getByText('ZOË MÜLLER-ÑÚÑEZ')).toBeVisible();
  await expect(top.locator('[data-photo="placeholder"]')).toBeVisible();
  const own = await page.screenshot({ animations: 'disabled', path: `${shots}/dashboard-of-the-interface.png` });
  expect(own.equals(early)).toBe(true);
  expect(await copies()).toBe(1);
  await context.close();
});

test('a tile tapped on the dashboard shown before the interface\'s code is there opens its page once the interface is', async ({ browser, service }) => {
  const context = await browser.newContext(phoneWithoutWorker);
  const page = await context.newPage();
  await startAndSignIn(page, service, 'S1001');
  const releaseInterface = await holdInterfaceCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const copy = page.locator('.early-dashboard');
  await expect(copy.getByText('AARAV SHARMA')).toBeVisible();
  // The copy is inert, so the tap is made where its tile shows, as a finger does.
  await expect.poll(async () => (await copy.boundingBox())!.x).toBe(0);
  const tile = (await copy.getByText('Fee', { exact: true }).boundingBox())!;
  // mouse.click acts on a point and does not wait for an element to accept it, which an inert copy
  // would not.
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.waitForTimeout(300);
  // Still one layer: the tap has not opened a page yet.
  await expect(page.locator('.route-layer')).toHaveCount(1);

  releaseInterface();
  const fee = await pageTitled(page, 'Fee Card');
  await expect(fee.getByRole('table', { name: 'Transaction Summary' })).toBeVisible();
  await expect(copy).toHaveCount(0);
  await context.close();
});

for (const session of ['no stored session', 'a stored session']) {
  test(`says so when the app's code cannot be fetched, instead of spinning for ever, with ${session}`, async ({ browser, service }) => {
    const context = await browser.newContext(phoneWithoutWorker);
    const page = await context.newPage();
    // Signing in needs the interface's code, so it comes before the route that blocks it.
    if (session === 'a stored session') await startAndSignIn(page, service, 'S1001');
    await page.route(interfaceCode, (route) => route.abort());
    await openApp(page, service);
    await expect(page.getByRole('alert')).toHaveText('The app could not be loaded. Check the connection and open it again.');
    await expect(page.locator('.early-dashboard')).toHaveCount(0);
    await context.close();
  });
}
