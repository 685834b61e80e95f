// Pieces the PDF benchmarks share: the app and the bare pdf.js page served
// by the demo service with long documents written in, a signed-in phone-sized
// browser, and opening a document in the app as a student does.
import { copyFileSync, cpSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { longDocument } from '../server/src/testing/long_document';
import { builtApp } from './build_app';
import { openBenchBrowser, signIn, type BenchBrowser } from './bench_session';

export interface BenchDocument {
  readonly file: string;
  readonly subject: string;
  readonly title: string;
  readonly pages: number;
}

/** A demo document as the demo service writes it. */
export const worksheet: BenchDocument = { file: 'viii-maths-fractions-worksheet.pdf', subject: 'Mathematics', title: 'Fractions Worksheet', pages: 7 };
/** Demo documents whose files the benchmarks replace with long readers. */
export const reader300: BenchDocument = { file: 'viii-science-photosynthesis-notes.pdf', subject: 'Science', title: 'Photosynthesis Notes', pages: 300 };
export const reader30: BenchDocument = { file: 'viii-maths-algebra-practice.pdf', subject: 'Mathematics', title: 'Algebra Practice Set', pages: 30 };

const bareFolder = 'bare_pdf';

/** The app and the bare pdf.js page served with the long documents, and a signed-in phone-sized browser. */
export async function startPdfBench(): Promise<BenchBrowser> {
  const appDir = await builtApp();
  const bareDir = join(appDir, bareFolder);
  cpSync(resolve('bench', bareFolder), bareDir, { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) copyFileSync(resolve('node_modules/pdfjs-dist/build', file), join(bareDir, file));
  // The heap is read at every frame, so it has to be exact.
  const bench = await openBenchBrowser(appDir, { deviceScaleFactor: 2, isMobile: true, hasTouch: true }, ['--enable-precise-memory-info']);
  try {
    for (const reader of [reader300, reader30]) writeFileSync(join(bench.service.documents, reader.file), longDocument(reader.pages));
    const first = await bench.context.newPage();
    await signIn(first, bench.service.url);
    await first.close();
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** Opens the document in the app from the dashboard, tapping "OPEN" last; resolves once "OPEN" is tapped. */
export async function openInApp(page: Page, serviceUrl: string, document: BenchDocument): Promise<void> {
  await page.goto(serviceUrl + '/');
  const top = () => page.locator('.route-layer').last();
  await top().getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
  await top().getByRole('button', { name: `Open ${document.subject}` }).click();
  const row = top().getByRole('listitem').filter({ hasText: document.title });
  await row.waitFor();
  await row.getByRole('button', { name: 'OPEN' }).click();
}

/** Waits in the app until page 1 is painted and every page in view is drawn at the current size. */
export async function settledInApp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('canvas[aria-label^="Page 1 of "][data-painted]') && !document.querySelector('[data-page][aria-busy]'),
    null,
    { timeout: 30_000 },
  );
}

/** Opens the bare pdf.js page on `document` in one of its modes (see bare_pdf/main.js). */
export async function openBare(page: Page, serviceUrl: string, document: BenchDocument, mode: string, extra: Record<string, string> = {}): Promise<void> {
  const pdf = `${serviceUrl}/teacher/images/${document.file}`;
  const query = new URLSearchParams({ pdf, mode, ...extra });
  await page.goto(`${serviceUrl}/${bareFolder}/index.html?${query}`);
}

/** Page source: resolves to the time of the first frame painted after it is called. */
export const afterPaintSource =
  'const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));';

export const round = (value: number) => Math.round(value * 10) / 10;
export const mebibytes = (bytes: number) => Math.round((bytes / 2 ** 20) * 10) / 10;
