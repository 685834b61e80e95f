// Scrolling a long document from the first page to the last at a steady
// fling speed, at the fitted width and at 3 x: the longest frame, the peak JS
// heap and the peak canvas memory (width x height x 4 bytes of every canvas
// in the page), for 30 and 300 pages, in the app's viewer and beside pdf.js
// alone on a bare page that draws the pages within a screen of the view and
// releases the others.
import type { Page } from 'playwright-core';
import { pinch } from '../e2e/pinch';
import type { BenchBrowser } from './bench_session';
import { mebibytes, openBare, openInApp, reader30, reader300, round, settledInApp, startPdfBench, type BenchDocument } from './pdf_bench_kit';

export interface ScrollFigures {
  readonly longestFrameMs: number;
  readonly peakHeapMiB: number;
  /** What the heap holds at the end once garbage is collected: the peak less what was only waiting for the collector. */
  readonly heapAfterGcMiB: number;
  readonly peakCanvasMiB: number;
}

export interface PdfScrollRun {
  readonly pages: number;
  readonly zoom: number;
  readonly portal: ScrollFigures;
  readonly bare: ScrollFigures;
}

/** CSS pixels a second, a brisk fling. */
const speed = 8000;

/** Page source: scrolls the element at `selector` to its end at `speed`, measuring every frame. */
const scrollDriver = `async ([selector, speed]) => {
  const box = document.querySelector(selector);
  const canvasBytes = () => [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height * 4, 0);
  const heap = () => performance.memory.usedJSHeapSize;
  let last = performance.now();
  const start = last;
  const top = box.scrollTop;
  const figures = { longestFrameMs: 0, peakCanvasBytes: canvasBytes(), peakHeapBytes: heap(), lastTop: -1 };
  await new Promise((done) => {
    const step = (now) => {
      figures.longestFrameMs = Math.max(figures.longestFrameMs, now - last);
      last = now;
      figures.peakCanvasBytes = Math.max(figures.peakCanvasBytes, canvasBytes());
      figures.peakHeapBytes = Math.max(figures.peakHeapBytes, heap());
      const end = box.scrollHeight - box.clientHeight;
      const target = top + ((now - start) / 1000) * speed;
      // The end is reached, or as near as the browser lets the scroll position come to it.
      if (box.scrollTop >= end - 1 || (target > end + speed && box.scrollTop === figures.lastTop)) return done();
      figures.lastTop = box.scrollTop;
      box.scrollTop = Math.min(end, target);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return figures;
}`;

async function scrolled(page: Page, selector: string): Promise<ScrollFigures> {
  const session = await page.context().newCDPSession(page);
  const heapAfterGc = async () => {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    // Garbage left by opening the document is not counted as the scroll's.
    await heapAfterGc();
    const figures = (await page.evaluate(`(${scrollDriver})(${JSON.stringify([selector, speed])})`)) as {
      longestFrameMs: number;
      peakCanvasBytes: number;
      peakHeapBytes: number;
    };
    return {
      longestFrameMs: round(figures.longestFrameMs),
      peakHeapMiB: mebibytes(figures.peakHeapBytes),
      heapAfterGcMiB: mebibytes(await heapAfterGc()),
      peakCanvasMiB: mebibytes(figures.peakCanvasBytes),
    };
  } finally {
    await session.detach();
  }
}

async function inApp(bench: BenchBrowser, reader: BenchDocument, zoom: number): Promise<ScrollFigures> {
  const page = await bench.context.newPage();
  try {
    await openInApp(page, bench.service.url, reader);
    await settledInApp(page);
    if (zoom !== 1) {
      await pinch(page, { x: 195, y: 300 }, 100, 100 * zoom);
      await page.waitForFunction((width) => Math.abs(document.querySelector('[data-page="1"]')!.getBoundingClientRect().width - width) < 1, 382 * zoom);
      await page.locator('[aria-label="Document pages"]').evaluate((list) => (list.scrollTop = 0));
      await settledInApp(page);
    }
    return await scrolled(page, '[aria-label="Document pages"]');
  } finally {
    await page.close();
  }
}

async function alone(bench: BenchBrowser, reader: BenchDocument, zoom: number): Promise<ScrollFigures> {
  const page = await bench.context.newPage();
  try {
    await openBare(page, bench.service.url, reader, 'scroll', { zoom: String(zoom) });
    await page.waitForFunction(() => 'benchReady' in window, null, { timeout: 30_000 });
    return await scrolled(page, '#pages');
  } finally {
    await page.close();
  }
}

export async function benchPdfScroll(): Promise<PdfScrollRun[]> {
  const bench = await startPdfBench();
  try {
    const runs: PdfScrollRun[] = [];
    for (const zoom of [1, 3]) {
      for (const reader of [reader30, reader300]) {
        runs.push({ pages: reader.pages, zoom, portal: await inApp(bench, reader, zoom), bare: await alone(bench, reader, zoom) });
      }
    }
    return runs;
  } finally {
    await bench.close();
  }
}
