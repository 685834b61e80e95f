/*
 * Checks that the built app starts cleanly at phone size and that pages slide in and out as they
 * should. The slide test samples the layer stack on every animation frame inside the page, then
 * examines the recorded frames afterwards. That shows the movement itself, which a check of the
 * final state would miss.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { startAndSignIn } from './student';

test('the built app starts in a phone-sized Chromium and writes "InMain" first', async ({ page, service, log }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page, service);
  await expect(page).toHaveTitle('ORVA');
  await expect(page.locator('.route-layer').last()).toBeVisible();
  await expect.poll(() => log.lines.length).toBeGreaterThan(0);
  // Reads the first line only after the poll has seen one, as log lines arrive some time after the
  // page opens.
  expect(log.lines[0]).toBe('InMain');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

interface Frame {
  readonly layers: number;
  /** Left edge of the top page. */
  readonly x: number;
  /** Whether the page beneath the top one is drawn. */
  readonly beneathShown: boolean;
}

/**
 * Records every animation frame while `act` runs, until the stack holds
 * `layers` pages with the top one at rest and the page beneath it hidden
 * (or gone), at most for five seconds.
 */
async function framesDuring(page: Page, act: () => Promise<void>, layers: number): Promise<Frame[]> {
  // Not awaited here: the recording has to run while act does. The wanted layer count must differ
  // from the present one, or a stack already at rest would end the recording at its first frame.
  const recording = page.evaluate(
    (settledLayers) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        const start = performance.now();
        const tick = () => {
          const all = [...document.querySelectorAll('.route-layer')];
          // Takes the last two layers in document order, so the stack must hold at least two
          // whenever a frame is sampled.
          const [beneath, top] = all.slice(-2);
          const frame = {
            layers: all.length,
            x: top.getBoundingClientRect().left,
            beneathShown: getComputedStyle(beneath).visibility === 'visible',
          };
          frames.push(frame);
          const settled = frame.layers === settledLayers && frame.x === 0 && !frame.beneathShown;
          // Running out of time also resolves, with the frames so far; the caller's checks then
          // decide.
          if (settled || performance.now() - start > 5000) resolve(frames);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    layers,
  );
  await act();
  return recording;
}

/**
 * With order 1, [-390, -200, 0] passes, its steps being 190 and 200; with -1 the reversed list
 * passes. Equal neighbours and an empty list pass too.
 */
const isSorted = (values: number[], order: 1 | -1) => values.every((v, i) => i === 0 || order * (v - values[i - 1]) >= 0);

test('a pushed page slides in from the left over the page beneath and slides out to the left on back', async ({ page, service }) => {
  await startAndSignIn(page, service, 'S1001');
  const width = page.viewportSize()!.width;
  const layers = page.locator('.route-layer');
  const before = await layers.count();

  const entering = (
    await framesDuring(
      page,
      () => page.getByTestId('dashboard-layer').getByRole('button', { name: 'Attendence', exact: true }).click(),
      before + 1,
    )
  ).filter((frame) => frame.layers === before + 1);
  const sliding = entering.filter((frame) => frame.x < 0);
  // At least one frame strictly between off-screen and rest proves a slide; a jump from -390 to 0
  // would have none.
  expect(sliding.some((frame) => frame.x > -width && frame.x < 0)).toBe(true);
  expect(isSorted(entering.map((frame) => frame.x), 1)).toBe(true);
  expect(sliding.every((frame) => frame.beneathShown)).toBe(true);
  expect(entering.at(-1)).toEqual({ layers: before + 1, x: 0, beneathShown: false });

  // Frames after the page is removed are dropped: they measure the dashboard at 0, which would
  // break the falling order checked below.
  const leaving = (await framesDuring(page, () => page.getByRole('button', { name: 'Back' }).click(), before)).filter(
    (frame) => frame.layers === before + 1,
  );
  expect(leaving.some((frame) => frame.x > -width && frame.x < 0)).toBe(true);
  expect(isSorted(leaving.map((frame) => frame.x), -1)).toBe(true);
  expect(leaving.filter((frame) => frame.x < 0).every((frame) => frame.beneathShown)).toBe(true);
  await expect(layers).toHaveCount(before);
});
