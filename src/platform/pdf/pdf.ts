/**
 * The PDF component: loading a document from an address, then drawing its
 * pages, laying out their text for selection and reading it for search.
 * pdf.js and its worker are fetched only when the first document is loaded.
 */
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PageArea } from './pdf_layout';

/** A page's size at scale 1, in CSS pixels. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** Work on one page; `done` settles when it is finished, cancelled or failed. */
export interface PdfRendering {
  readonly done: Promise<void>;
  cancel(): void;
}

/** How a page is drawn: its CSS width, canvas pixels per CSS pixel, and the part of it to draw (all of it when absent). */
export interface PdfDrawing {
  readonly cssWidth: number;
  readonly pixelRatio: number;
  readonly area?: PageArea;
}

/** One run of a page's text, with its box as fractions of the page. */
export interface PdfTextItem {
  readonly text: string;
  /** The run ends a line. */
  readonly endsLine: boolean;
  readonly box: PageArea;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page 1's size, read with the document: every page is laid out at it until its own is read. */
  readonly firstPageSize: PdfPageSize;
  /** The size of page `pageNumber` (from 1). */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws the page, or the drawing's area of it, on `canvas`, sizing the canvas to fit. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, drawing: PdfDrawing): PdfRendering;
  /**
   * Lays the page's text out in `container` as transparent, selectable runs
   * over the drawing, one element per item of `pageText`; `cssWidth` is the
   * page's width when laid out. The container scales with the page through
   * its `--total-scale-factor`.
   */
  renderTextLayer(pageNumber: number, container: HTMLElement, cssWidth: number): PdfRendering & { readonly runs: readonly HTMLElement[] };
  /** The page's text runs, in reading order. */
  pageText(pageNumber: number): Promise<readonly PdfTextItem[]>;
  /** Lets go of what was kept for drawing the page (it is read again when drawn next). */
  releasePage(pageNumber: number): void;
  /** Frees what the component holds for the document. */
  destroy(): Promise<void>;
}

/**
 * A document that opens only with its password. The file is read once; each
 * try is checked against what was read. The component keeps the last password
 * tried for as long as this is not destroyed.
 */
export interface LockedPdf {
  /** The document, or null when `password` is not its password. One try at a time. */
  unlock(password: string): Promise<PdfDocument | null>;
  /** Frees what the component holds, the document it opened included. */
  destroy(): Promise<void>;
}

export const isLocked = (opened: PdfDocument | LockedPdf): opened is LockedPdf => 'unlock' in opened;

type PdfJs = typeof import('pdfjs-dist');

interface Engine {
  readonly pdfjs: PdfJs;
  /** One worker for every document, so a later document opens without starting a new one. */
  readonly worker: InstanceType<PdfJs['PDFWorker']>;
}

let engine: Promise<Engine> | null = null;

function loadEngine(): Promise<Engine> {
  if (!engine) {
    // The worker starts on its own at once, so its start-up overlaps the loading of pdf.js itself.
    const port = new Worker(workerAddress, { type: 'module' });
    engine = import('pdfjs-dist').then((pdfjs) => ({
      pdfjs,
      worker: pdfjs.PDFWorker.create({ port, verbosity: pdfjs.VerbosityLevel.ERRORS }),
    }));
    engine.catch(() => {
      port.terminate();
      engine = null;
    });
  }
  return engine;
}

/** Downloads and reads the document at `address`, locked when it has a password; fails with the component's own text. */
export async function loadPdf(address: string): Promise<PdfDocument | LockedPdf> {
  const [{ pdfjs, worker }, { openPdfJs }] = await Promise.all([loadEngine(), import('./pdf_js_opening')]);
  return openPdfJs(pdfjs, pdfjs.getDocument({
    url: address,
    worker,
    withCredentials: false,
    // Fonts never run as generated code.
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }));
}
