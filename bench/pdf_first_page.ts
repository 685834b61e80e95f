// Time from tapping "OPEN" on a seven-page demo document to its first page
// painted in the app's viewer, beside pdf.js alone drawing the same page to a
// bare canvas from a button tap. Both load pdf.js and its worker on the tap,
// run in fresh pages of the same browser, alternately, and draw at the
// device pixel ratio.
import { copyFileSync, cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtApp } from './build_app';
import { median, phoneViewport, quietBrowserFlags, signIn, startBenchService } from './bench_session';

export interface PdfFirstPageTimes {
  /** "OPEN" tapped to the first frame painted after page 1 was drawn in the viewer. */
  readonly portalMs: number;
  /** "Start" tapped to the same for the bare page. */
  readonly bareCanvasMs: number;
}

const runs = 7;
const bareFolder = 'bare_pdf';
const documentFile = 'viii-maths-fractions-worksheet.pdf';
const documentTitle = 'Fractions Worksheet';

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
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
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

async function paintedAfter(page: import('playwright-core').Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchPdfTimes?: Times }).benchPdfTimes?.painted !== undefined, null, {
    timeout: 30_000,
  });
  const times = await page.evaluate(() => (window as unknown as { benchPdfTimes: Required<Times> }).benchPdfTimes);
  return times.painted - times.start;
}

async function timePortal(context: BrowserContext, serviceUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    // The stored session signs in again by itself.
    await page.goto(serviceUrl + '/');
    const top = () => page.locator('.route-layer').last();
    await top().getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
    await top().getByRole('button', { name: 'Open Mathematics' }).click();
    const row = top().getByRole('listitem').filter({ hasText: documentTitle });
    await row.waitFor();
    await row.getByRole('button', { name: 'OPEN' }).click();
    return await paintedAfter(page);
  } finally {
    await page.close();
  }
}

async function timeBare(context: BrowserContext, serviceUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    const pdf = `${serviceUrl}/teacher/images/${documentFile}`;
    await page.goto(`${serviceUrl}/${bareFolder}/index.html?pdf=${encodeURIComponent(pdf)}`);
    await page.getByRole('button', { name: 'Start' }).click();
    return await paintedAfter(page);
  } finally {
    await page.close();
  }
}

export async function benchPdfFirstPage(): Promise<PdfFirstPageTimes> {
  const appDir = await builtApp();
  const bareDir = join(appDir, bareFolder);
  cpSync(resolve('bench', bareFolder), bareDir, { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    copyFileSync(resolve('node_modules/pdfjs-dist/build', file), join(bareDir, file));
  }
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags] });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const first = await context.newPage();
    await signIn(first, service.url);
    await first.close();
    await context.addInitScript({ content: viewerWatcher });
    // One warm-up each, then alternate so both see the same machine and cache state.
    await timePortal(context, service.url);
    await timeBare(context, service.url);
    const portal: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      portal.push(await timePortal(context, service.url));
      bare.push(await timeBare(context, service.url));
    }
    return { portalMs: median(portal), bareCanvasMs: median(bare) };
  } finally {
    await browser.close();
    await service.close();
  }
}
