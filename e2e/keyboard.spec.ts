/*
 * Checks that the app can be worked by keyboard and that small controls answer a finger-sized
 * touch. Each test signs in afresh as the same student, then presses keys on whatever holds the
 * focus, so every step depends on where the one before left it. The drawer test reads the
 * dashboard's offset to tell open from closed, the page tests follow the focus to a title and
 * back, and the last test probes points around controls.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dashboardOffset, drawer, drawerEntries, openDrawer, openShortcut, pageTitled, routeYoutubeApi, startAndSignIn, topPage } from './student';

const dashboardLayer = (page: Page) => topPage(page).getByTestId('dashboard-layer');
/**
 * Reads the focus once without retrying, and gives the whole text inside the focused element.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

test('the drawer by keyboard: the focus goes to its first entry, Tab walks the entries, the screen stays put, Escape closes it and goes back to Menu', async ({
  page,
  service,
}) => {
  await startAndSignIn(page, service, 'S1001');
  const menu = topPage(page).getByRole('button', { name: 'Menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  // The offset is 255 with the drawer open and 0 with it closed, and the checks below rely on
  // these two values.
  expect(await dashboardOffset(page)).toBe(255);
  await expect(drawer(page).getByRole('button', { name: 'Profile' })).toBeFocused();
  // The first entry already has the focus, so the walk starts at the second, with one Tab for
  // each.
  for (const entry of (await drawerEntries(page)).slice(1)) {
    await page.keyboard.press('Tab');
    await expect(drawer(page).getByRole('button', { name: entry, exact: true })).toBeFocused();
  }

  // Past the entries Tab goes on into the dashboard beside the drawer, to a tile past the screen's edge:
  // nothing scrolls the dashboard or the drawer out of place to show it.
  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  // Stops at the tile named exactly "Fee" or after 10 presses. The limit turns an unreachable tile
  // into a failed check on the next line and not an endless loop.
  for (let tabs = 0; tabs < 10 && (await focusedText(page)) !== 'Fee'; tabs++) await page.keyboard.press('Tab');
  expect(await focusedText(page)).toBe('Fee');
  expect(await dashboardOffset(page)).toBe(255);
  expect((await drawer(page).boundingBox())!.x).toBe(0);

  await page.keyboard.press('Escape');
  expect(await dashboardOffset(page)).toBe(0);
  await expect(menu).toBeFocused();

  // A tap beside the open drawer, on the dashboard's header, still leaves it open.
  await menu.click();
  expect(await dashboardOffset(page)).toBe(255);
  // The position counts from the layer's own corner. With the layer moved 255 to the right, x 40
  // lies at 295 on the screen, clear of the drawer.
  await dashboardLayer(page).click({ position: { x: 40, y: 160 } });
  expect(await dashboardOffset(page)).toBe(255);
});

/** Ways into a page from the dashboard, each with the page's title. */
const openers: { name: string; opener: (page: Page) => Promise<Locator>; title: string }[] = [
  { name: 'a tile', opener: async (page) => dashboardLayer(page).getByRole('button', { name: 'Attendence', exact: true }), title: 'My Attendence' },
  {
    name: 'a shortcut of the bottom bar',
    opener: async (page) => topPage(page).getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'Video' }),
    title: 'Videos',
  },
  {
    name: 'a drawer entry',
    // The entry can take the focus only while the drawer is open, so it is opened first. Like the
    // other openers, this returns the control without pressing it, because the test does that by
    // key.
    opener: async (page) => {
      await openDrawer(page);
      return drawer(page).getByRole('button', { name: 'Documents' });
    },
    title: 'Documents',
  },
];

// Registers one test for each way in, so a failure names the kind of control concerned.
for (const { name, opener, title } of openers) {
  test(`a page opened from ${name} takes the focus on its title, and Back gives it back`, async ({ page, service }) => {
    await startAndSignIn(page, service, 'S1001');
    const control = await opener(page);
    await control.focus();
    await page.keyboard.press('Enter');
    const opened = await pageTitled(page, title);
    await expect(opened.getByRole('heading', { name: title, exact: true })).toBeFocused();

    // The back control comes just before the title.
    await page.keyboard.press('Shift+Tab');
    await expect(opened.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Waits until the page is gone before the focus is checked. `control` is a locator, looked up
    // anew at each use, and the two openers built on `topPage` need the dashboard to be on top
    // again.
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
    await expect(control).toBeFocused();
  });
}

test('the YouTube player by keyboard: one key shows its controls with the focus on pause, and they stay while the focus is there', async ({ page, service }) => {
  await routeYoutubeApi(page);
  await startAndSignIn(page, service, 'S1001');
  const live = await openShortcut(page, 'Live Class', 'Live Class');
  await live.getByRole('button', { name: 'Open Mathematics' }).click();
  const classes = await pageTitled(page, 'Mathematics');
  await classes.getByRole('button', { name: 'WATCH' }).first().click();
  const player = await pageTitled(page, 'Live: Algebra Basics');
  await expect(player.getByRole('progressbar', { name: 'Progress' })).toBeVisible();

  // Focus is set directly on the button that reveals the controls, so a single Enter has to both
  // show them and move the focus to Pause.
  await player.getByRole('button', { name: 'Show the controls' }).focus();
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeFocused();
  // Past the 3 s after which an untouched playing video hides them.
  await page.waitForTimeout(3_500);
  await expect(player.getByRole('button', { name: 'Pause' })).toBeFocused();
  // Enter turns Pause into Play, and the focus must stay on the button through the change.
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: 'Play' })).toBeFocused();
});

test('controls drawn smaller than a finger answer a touch 44 x 44 about their middle', async ({ page, service }) => {
  await startAndSignIn(page, service, 'S1001');
  // Tests four points around the control's middle, each 21.5 away in both directions: half of 44
  // is 22, less 0.5 to stay inside the edge. For a middle at 100, 100 they run from 78.5 to 121.5.
  const reach = async (control: Locator) => {
    const box = (await control.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const corners = [
      [x - 21.5, y - 21.5],
      [x + 21.5, y - 21.5],
      [x - 21.5, y + 21.5],
      [x + 21.5, y + 21.5],
    ];
    // Whatever lies at each point must be the control or something inside it. A point outside the
    // viewport gives null, which `contains` answers with false, so the control fails.
    return control.evaluate(
      (element, points) => points.every(([px, py]) => element.contains(document.elementFromPoint(px, py))),
      corners,
    );
  };
  // Results are gathered and compared together at the end, so one run shows every control that
  // falls short.
  const reached: Record<string, boolean> = {};
  reached.menu = await reach(topPage(page).getByRole('button', { name: 'Menu' }));
  await dashboardLayer(page).getByRole('button', { name: 'Documents', exact: true }).click();
  const documents = await pageTitled(page, 'Documents');
  reached.back = await reach(documents.getByRole('button', { name: 'Back' }));
  reached.chevron = await reach(documents.getByRole('button', { name: 'Open Mathematics' }));
  await documents.getByRole('button', { name: 'Open Mathematics' }).click();
  const maths = await pageTitled(page, 'Mathematics');
  reached.open = await reach(maths.getByRole('button', { name: 'OPEN' }).first());
  await maths.getByRole('button', { name: 'OPEN' }).first().click();
  const viewer = await pageTitled(page, 'Algebra Practice Set');
  reached.pdfNext = await reach(viewer.getByRole('button', { name: 'Next' }));
  expect(reached).toEqual({ menu: true, back: true, chevron: true, open: true, pdfNext: true });
});
