// Finding a word that occurs only on the last page of a 300-page document:
// from Enter in "Find in document" to the match shown ("1 of 1") and to the
// whole document searched, in a freshly opened viewer each time; beside
// pdf.js alone reading every page's text in order on a bare page.
import type { BrowserContext } from 'playwright-core';
import { lastPageWord } from '../server/src/testing/long_document';
import { median } from './bench_session';
import { openBare, openInApp, reader300, settledInApp, startPdfBench } from './pdf_bench_kit';

export interface PdfFindTimes {
  readonly portalFirstMatchMs: number;
  readonly portalFullCountMs: number;
  readonly bareFirstMatchMs: number;
  readonly bareFullCountMs: number;
}

const runs = 5;

interface FindRun {
  readonly firstMatchMs: number;
  readonly allPagesMs: number;
}

/** Page source: from the next Enter, the times until a count shows and until the search's progress bar is gone. */
const watchFind = `() => new Promise((resolve) => {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    const start = performance.now();
    let firstMatchMs = null;
    const check = () => {
      const search = document.querySelector('[role="search"]');
      if (firstMatchMs === null && search.querySelector('[role="status"]').textContent.includes(' of ')) firstMatchMs = performance.now() - start;
      const bar = search.querySelector('[role="progressbar"]');
      if (firstMatchMs !== null && getComputedStyle(bar).visibility === 'hidden') return resolve({ firstMatchMs, allPagesMs: performance.now() - start });
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { once: true, capture: true });
})`;

async function findInApp(context: BrowserContext, serviceUrl: string): Promise<FindRun> {
  const page = await context.newPage();
  try {
    await openInApp(page, serviceUrl, reader300);
    await settledInApp(page);
    await page.getByRole('button', { name: 'Find in document' }).click();
    const field = page.getByRole('searchbox', { name: 'Find in document' });
    await field.fill(lastPageWord);
    const watching = page.evaluate(`(${watchFind})()`) as Promise<FindRun>;
    await field.press('Enter');
    return await watching;
  } finally {
    await page.close();
  }
}

async function findAlone(context: BrowserContext, serviceUrl: string): Promise<FindRun> {
  const page = await context.newPage();
  try {
    await openBare(page, serviceUrl, reader300, 'find');
    await page.waitForFunction(() => 'benchFind' in window, null, { timeout: 30_000 });
    return await page.evaluate((word) => (window as unknown as { benchFind: (word: string) => Promise<FindRun> }).benchFind(word), lastPageWord);
  } finally {
    await page.close();
  }
}

export async function benchPdfFind(): Promise<PdfFindTimes> {
  const bench = await startPdfBench();
  try {
    const app: FindRun[] = [];
    const bare: FindRun[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await findInApp(bench.context, bench.service.url));
      bare.push(await findAlone(bench.context, bench.service.url));
    }
    return {
      portalFirstMatchMs: median(app.map((run) => run.firstMatchMs)),
      portalFullCountMs: median(app.map((run) => run.allPagesMs)),
      bareFirstMatchMs: median(bare.map((run) => run.firstMatchMs)),
      bareFullCountMs: median(bare.map((run) => run.allPagesMs)),
    };
  } finally {
    await bench.close();
  }
}
