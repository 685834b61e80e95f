/*
 * Drives the built app in a real browser through the dashboard, the drawer that pushes it aside,
 * the profile page and logout. Each test opens the app and signs in by itself, then works on the
 * topmost page layer, because earlier pages can stay in the document beneath it. Visible results
 * are checked together with less visible ones: how far the dashboard has moved, how many profile
 * loads the console log records, and whether anything of the previous student remains. Screenshots
 * are taken along the way but compared with nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { closeDrawer, dashboardOffset, drawer, drawerLayer, openDrawer, signIn, topPage } from './student';

/**
 * File names under this folder are fixed, so each run overwrites the pictures of the last.
 */
const shots = '/tmp/home-shots';

const dashboardTitle = (page: Page) => topPage(page).getByRole('heading', { name: 'Dashboard' });
const dashboardLayer = (page: Page) => topPage(page).getByTestId('dashboard-layer');

/** Waits until the page on top has finished sliding in. */
async function slideFinished(page: Page) {
  // getAnimations() lists the animations of the layer element itself, not those of its children.
  // With none running the list is empty and the wait ends at once.
  await topPage(page).evaluate((layer) => Promise.all(layer.getAnimations().map((slide) => slide.finished)));
}

test('the dashboard shows the signed-in student, the drawer slides it aside by 255 px, the profile lists the details', async ({
  page,
  service,
  log,
}) => {
  // A function rather than a number, since the log keeps growing: each call counts afresh from the
  // start of the test. The counts are therefore cumulative, 1 after the dashboard and 2 once the
  // profile page has loaded the record again.
  const profileReads = () => log.lines.filter((line) => line.includes('event: LoadProfile, nextState: ProfileLoading')).length;
  await openApp(page, service);
  await signIn(page, 'S1001');

  const photo = topPage(page).getByRole('img', { name: 'Student photo' }).locator('img[data-photo="student"]');
  await expect(photo).toHaveAttribute('src', `${service.url}/images/staff_img/aarav-sharma.jpg`);
  // A picture that failed to load also reports complete, but its naturalWidth is 0, so both
  // conditions are needed to prove that the photo arrived.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('img[data-photo="placeholder"]')).toHaveCount(0);
  await expect(topPage(page).getByText('AARAV SHARMA', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText('VIII', { exact: true })).toBeVisible();
  for (const label of ['Attendence', 'Documents', 'Fee', 'Weekly Test', 'Weekly Reports', 'Live Class', 'Video']) {
    await expect(dashboardLayer(page).getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await slideFinished(page);
  await page.screenshot({ path: `${shots}/dashboard.png` });

  expect(await dashboardOffset(page)).toBe(0);
  await expect(drawerLayer(page)).toHaveAttribute('inert');
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  expect(await dashboardOffset(page)).toBe(255);
  await expect(drawerLayer(page)).not.toHaveAttribute('inert');
  await expect(drawer(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.screenshot({ path: `${shots}/drawer.png` });
  // The animation rebuilt the dashboard on every frame; it read the record once.
  expect(profileReads()).toBe(1);

  await drawer(page).getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'PERSONAL DETAILS' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  // getByText matches parts of a text, and toBeVisible fails when several elements match, so each
  // of these must occur in just one element of the profile page.
  for (const text of ['Lucknow 226010', 'Rajesh Sharma', '9839012345', 'Sunita Sharma', 'MIG-2015-0932', '4829 1736 5402', '88213457', 'TC/2015/118']) {
    await expect(profile.getByText(text)).toBeVisible();
  }
  // The full-width heading and the half-width boxes stay within the screen.
  expect(await profile.locator('main').evaluate((main) => main.scrollWidth <= main.clientWidth)).toBe(true);
  // Wait for the slide-in to finish before the picture.
  await expect.poll(async () => (await profile.boundingBox())!.x).toBe(0);
  await page.screenshot({ path: `${shots}/profile.png` });
  expect(profileReads()).toBe(2);

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'PERSONAL DETAILS' })).toHaveCount(0);
  // Going back leaves the drawer as it was, still open with the dashboard at 255. The same Menu
  // button then closes it and brings the offset back to 0.
  expect(await dashboardOffset(page)).toBe(255);
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  expect(await dashboardOffset(page)).toBe(0);
});

test.describe('with the files fetched from the network only', () => {
  // Requests answered by a service worker would bypass page.route, and the simulated failure below
  // would never take effect.
  test.use({ serviceWorkers: 'block' });

  test("the drawer's code, not fetched when the drawer opens, is fetched on its next opening", async ({ page, service }) => {
    let reachable = false;
    // The handler reads the flag at each request, so setting it to true later lets the next fetch
    // through without replacing the route.
    await page.route(/\/assets\/drawer_content-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await openApp(page, service);
    await signIn(page, 'S1001');
    await openDrawer(page);
    await expect(drawerLayer(page).getByRole('alert')).toHaveText('This page could not be loaded. Check the connection and open it again.');
    reachable = true;
    await closeDrawer(page);
    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(drawerLayer(page).getByRole('alert')).toHaveCount(0);
  });
});

test('"Logout " ends the session; the next student sees only their own record', async ({ page, service }) => {
  await openApp(page, service);
  await signIn(page, 'S1001');
  await expect(topPage(page).getByText('AARAV SHARMA', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(topPage(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  // The stored session is gone: a fresh start lands on the login screen again.
  await page.reload();
  // Waiting for the login screen first gives the next check its meaning: a count of 0 would also
  // pass while the app is still starting.
  await expect(topPage(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(dashboardTitle(page)).toHaveCount(0);

  await signIn(page, 'S1002');
  await expect(topPage(page).getByText('ZOË MÜLLER-ÑÚÑEZ', { exact: true })).toBeVisible();
  // The reload discarded the first student's pages, so the name must be absent from the whole
  // document, hidden layers included.
  await expect(page.getByText('AARAV SHARMA')).toHaveCount(0);
  // No "img": the placeholder stands in, and no photo is requested.
  const photoBox = topPage(page).getByRole('img', { name: 'Student photo' });
  await expect(photoBox.locator('img')).toHaveCount(1);
  await expect(photoBox.locator('img')).toHaveAttribute('src', 'assets/images/circle-user.png');
  await slideFinished(page);
  await page.screenshot({ path: `${shots}/dashboard-no-photo.png` });

  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  await expect(profile.getByRole('heading', { name: 'Zoë Müller-Ñúñez' })).toBeVisible();
  await expect(profile.getByText('Jürgen Müller')).toBeVisible();
  await expect(profile.getByText('Rajesh Sharma')).toHaveCount(0);
});

test('logging out in the same run, without a reload, hands the next student a fresh dashboard', async ({ page, service }) => {
  await openApp(page, service);
  await signIn(page, 'S1001');
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await signIn(page, 'S1003');
  await expect(topPage(page).getByText('KABIR NAIR', { exact: true })).toBeVisible();
  // The match has to be exact: a partial one for "VI" would also accept the "VIII" of the first
  // student.
  await expect(topPage(page).getByText('VI', { exact: true })).toBeVisible();
  // Hidden, not absent: without a reload, logout leaves the earlier pages in the document beneath
  // the new ones.
  await expect(page.getByText('AARAV SHARMA')).toBeHidden();
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 390, height: 480 } });

  test('the dashboard and the drawer scroll, so every tile and entry can be reached', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'S1001');
    // click() scrolls its target into view first, so it succeeds only if the tile can be reached
    // by scrolling. The pattern allows any run of whitespace between the two words of the label.
    await dashboardLayer(page).getByRole('button', { name: /^Principal's\s+messages\.$/ }).click();
    await expect(topPage(page).getByRole('heading', { name: "Principal's Messages" })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    expect(await dashboardOffset(page)).toBe(255);
    // The picture starts at the top rather than being cut off above it.
    expect((await drawer(page).getByRole('img', { name: 'Profile picture' }).boundingBox())!.y).toBeGreaterThanOrEqual(0);
    // This entry too has to be scrolled to if it lies below the 480 px of the screen.
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await expect(topPage(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });
});
