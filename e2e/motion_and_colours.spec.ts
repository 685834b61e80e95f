import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { isLogin, openDrawerEntry, openTile, pageTitled, settled, signIn, startAndSignIn, topPage } from './student';

interface Place {
  readonly x: number;
  readonly opacity: number;
}

/** Where the elements `selector` finds stand on every frame until `done` has settled: each one's left edge and opacity. */
async function framesOf(page: Page, selector: string, done: () => Promise<unknown>): Promise<Place[][]> {
  await page.evaluate((found) => {
    const frames: Place[][] = [];
    const state = { frames, recording: true };
    const record = () => {
      frames.push([...document.querySelectorAll(found)].map((element) => ({ x: element.getBoundingClientRect().x, opacity: Number(getComputedStyle(element).opacity) })));
      if (state.recording) requestAnimationFrame(record);
    };
    Object.assign(window, { frameRecord: state });
    record();
  }, selector);
  await done();
  await settled(page);
  return page.evaluate(() => {
    const state = (window as unknown as { frameRecord: { frames: Place[][]; recording: boolean } }).frameRecord;
    state.recording = false;
    return state.frames;
  });
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages and the drawer end where they always do without moving, and the splash spinner pulses in place', async ({ page, service }) => {
    await startAndSignIn(page, service, 'S1001');
    const dashboard = topPage(page);

    // A page fades in and out where it stands: on no frame is any page aside.
    const pageFrames = await framesOf(page, '.route-layer', async () => {
      await openTile(page, 'Attendence', 'My Attendence');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      // The splash, the login screen and the dashboard.
      await expect(page.locator('.route-layer')).toHaveCount(3);
    });
    expect(pageFrames.length).toBeGreaterThan(10);
    expect(pageFrames.flat().filter(({ x }) => x !== 0)).toEqual([]);
    expect(pageFrames.flat().some(({ opacity }) => opacity < 0.5)).toBe(true);

    // The dashboard fades out where it is and in 255 px aside: it is never seen in between.
    const drawerFrames = (await framesOf(page, '.route-layer:not([aria-hidden]) [data-testid="dashboard-layer"]', () =>
      dashboard.getByRole('button', { name: 'Menu' }).click(),
    )).map(([place]) => place);
    expect(new Set(drawerFrames.map(({ x }) => x))).toEqual(new Set([0, 255]));
    expect(drawerFrames.at(-1)).toEqual({ x: 255, opacity: 1 });
    for (let i = 1; i < drawerFrames.length; i++) {
      if (drawerFrames[i].x !== drawerFrames[i - 1].x) expect(Math.min(drawerFrames[i].opacity, drawerFrames[i - 1].opacity)).toBeLessThan(0.5);
    }

    // The splash waits for an unanswered login: its spinner keeps one shape and place while it pulses.
    let held: Route | null = null;
    await page.route(isLogin, (route) => {
      held = route;
    });
    await page.reload();
    await expect.poll(() => held !== null).toBe(true);
    const spinner = topPage(page).getByRole('progressbar', { name: 'Loading' });
    const look = () => spinner.evaluate((root) => [getComputedStyle(root).transform, getComputedStyle(root.querySelector('circle')!).strokeDasharray]);
    const first = await look();
    await page.waitForTimeout(300);
    expect(await look()).toEqual(first);
    expect(await spinner.evaluate((root) => root.getAnimations().map((animation) => (animation as CSSAnimation).animationName))).toEqual(['reduced-motion-pulse']);
  });
});

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('SIGN IN, the tiles, OPEN / WATCH and the results drop-down keep their edges', async ({ page, service }) => {
    const edge = (element: Locator) => element.evaluate((box) => `${getComputedStyle(box).outlineStyle} ${getComputedStyle(box).outlineWidth}`);
    const edges: Record<string, string> = {};
    await openApp(page, service);
    edges['SIGN IN'] = await edge(topPage(page).getByRole('button', { name: 'SIGN IN' }));
    const dashboard = await signIn(page, 'S1001');
    edges.tile = await edge(dashboard.getByRole('button', { name: 'Attendence', exact: true }).locator('xpath=ancestor::*[contains(@class, "MuiCard-root")][1]'));

    const documents = await openDrawerEntry(page, 'Documents', 'Documents');
    await documents.getByRole('button', { name: 'Open Mathematics' }).click();
    edges.OPEN = await edge((await pageTitled(page, 'Mathematics')).getByRole('button', { name: 'OPEN' }).first());
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    const results = await openDrawerEntry(page, 'Results', 'Results');
    await results.getByRole('combobox', { name: 'Select Result' }).click();
    edges['results drop-down'] = await edge(page.getByRole('region', { name: 'Select Result' }));
    expect(edges).toEqual({ 'SIGN IN': 'solid 1px', tile: 'solid 1px', OPEN: 'solid 1px', 'results drop-down': 'solid 1px' });
  });
});
