// Time from tapping "OPEN" on a document to its first page painted in the
// app's viewer, beside pdf.js alone drawing the same page to a bare canvas
// from a button tap, for the seven-page demo worksheet and a 300-page reader.
// Both load pdf.js and its worker on the tap, run in fresh pages of the same
// browser, alternately, and draw at the device pixel ratio.
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './bench_session';
import { afterPaintSource, openBare, openInApp, reader300, startPdfBench, worksheet, type BenchDocument } from './pdf_bench_kit';

export interface PdfFirstPageTimes {
  readonly pages: number;
  /** "OPEN" tapped to the first frame painted after page 1 was drawn in the viewer. */
  readonly portalMs: number;
  /** "Start" tapped to the same for the bare page. */
  readonly bareCanvasMs: number;
}

const runs = 7;

interface Times {
  readonly start: number;
  readonly painted?: number;
}

/**
 * Runs in every app page before its own scripts: records the tap on "OPEN"
 * and the first frame after the viewer marked page 1 as drawn. Kept as
 * source text so the page gets it verbatim.
 */
const viewerWatcher = `(() => {
  ${afterPaintSource}
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('button')?.textContent === 'OPEN') {
      const times = { start: performance.now() };
      window.benchPdfTimes = times;
      const observer = new MutationObserver(async () => {
        if (!document.querySelector('canvas[aria-label^="Page 1 of "][data-painted="true"]')) return;
        observer.disconnect();
        times.painted = await afterPaint();
      });
      observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
    }
  }, true);
})();`;

async function paintedAfter(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchPdfTimes?: Times }).benchPdfTimes?.painted !== undefined, null, {
    timeout: 30_000,
  });
  const times = await page.evaluate(() => (window as unknown as { benchPdfTimes: Required<Times> }).benchPdfTimes);
  return times.painted - times.start;
}

async function timed(context: BrowserContext, open: (page: Page) => Promise<void>): Promise<number> {
  const page = await context.newPage();
  try {
    await open(page);
    return await paintedAfter(page);
  } finally {
    await page.close();
  }
}

async function timeDocument(context: BrowserContext, serviceUrl: string, document: BenchDocument): Promise<PdfFirstPageTimes> {
  const portal = () => timed(context, (page) => openInApp(page, serviceUrl, document));
  const bare = () =>
    timed(context, async (page) => {
      await openBare(page, serviceUrl, document, 'first');
      await page.getByRole('button', { name: 'Start' }).click();
    });
  // One warm-up each, then alternate so both see the same machine and cache state.
  await portal();
  await bare();
  const portalMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    portalMs.push(await portal());
    bareMs.push(await bare());
  }
  return { pages: document.pages, portalMs: median(portalMs), bareCanvasMs: median(bareMs) };
}

export async function benchPdfFirstPage(): Promise<PdfFirstPageTimes[]> {
  const bench = await startPdfBench();
  try {
    await bench.context.addInitScript({ content: viewerWatcher });
    const times: PdfFirstPageTimes[] = [];
    for (const document of [worksheet, reader300]) times.push(await timeDocument(bench.context, bench.service.url, document));
    return times;
  } finally {
    await bench.close();
  }
}
