// Time from the end of a pinch to every page in view drawn sharp at the new
// zoom (no page in view busy, the zoom applied), over ten pinches through the
// zoom range on the demo worksheet; beside pdf.js alone drawing page 1 whole
// at the same zooms on a bare canvas.
import type { Page } from 'playwright-core';
import { pinch } from '../e2e/pinch';
import { median } from './bench_session';
import { afterPaintSource, openBare, openInApp, round, settledInApp, startPdfBench, worksheet } from './pdf_bench_kit';

export interface PdfZoomRedrawTimes {
  readonly zooms: readonly number[];
  readonly portalMedianMs: number;
  readonly portalWorstMs: number;
  readonly bareMedianMs: number;
  readonly bareWorstMs: number;
}

/** The zoom after each pinch, from the fitted width. */
const zooms = [2, 3, 1.5, 4, 1, 2.5, 1.25, 3, 2, 1];
/** Over the worksheet's first paragraph on a 390 x 844 screen. */
const centre = { x: 120, y: 230 };
/** Finger distance that stands for zoom 1 in a pinch. */
const unit = 90;

/**
 * Page source: from the next touch end, the time until the first frame
 * painted with page 1 `width` CSS pixels wide and no page in view busy.
 */
const watchRedraw = `(width) => new Promise((resolve) => {
  ${afterPaintSource}
  const settled = () => {
    const list = document.querySelector('[aria-label="Document pages"]');
    const view = list.getBoundingClientRect();
    const first = list.querySelector('[data-page="1"]').getBoundingClientRect();
    if (Math.abs(first.width - width) > 1) return false;
    return [...list.querySelectorAll('[data-page]')].every((page) => {
      const box = page.getBoundingClientRect();
      const inView = box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
      return !inView || !page.hasAttribute('aria-busy');
    });
  };
  document.addEventListener('touchend', () => {
    const start = performance.now();
    const check = async () => {
      if (!settled()) return requestAnimationFrame(check);
      resolve((await afterPaint()) - start);
    };
    requestAnimationFrame(check);
  }, { once: true, capture: true });
})`;

async function zoomInApp(page: Page, fitWidth: number, from: number, to: number): Promise<number> {
  const watching = page.evaluate(`(${watchRedraw})(${fitWidth * to})`) as Promise<number>;
  await pinch(page, centre, unit * from, unit * to);
  return watching;
}

export async function benchPdfZoomRedraw(): Promise<PdfZoomRedrawTimes> {
  const bench = await startPdfBench();
  try {
    const app = await bench.context.newPage();
    await openInApp(app, bench.service.url, worksheet);
    await settledInApp(app);
    const fitWidth = (await app.locator('[data-page="1"]').boundingBox())!.width;
    const portal: number[] = [];
    let zoom = 1;
    for (const next of zooms) {
      portal.push(await zoomInApp(app, fitWidth, zoom, next));
      zoom = next;
    }
    await app.close();

    const bare = await bench.context.newPage();
    await openBare(bare, bench.service.url, worksheet, 'zoom');
    await bare.waitForFunction(() => 'benchZoom' in window);
    const alone: number[] = [];
    for (const next of zooms) alone.push(await bare.evaluate((z) => (window as unknown as { benchZoom: (z: number) => Promise<number> }).benchZoom(z), next));
    await bare.close();

    return {
      zooms,
      portalMedianMs: median(portal),
      portalWorstMs: round(Math.max(...portal)),
      bareMedianMs: median(alone),
      bareWorstMs: round(Math.max(...alone)),
    };
  } finally {
    await bench.close();
  }
}
