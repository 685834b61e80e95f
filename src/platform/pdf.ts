/**
 * The PDF component: loading a document from an address, and drawing one of
 * its pages on a canvas. pdf.js and its worker are fetched only when the
 * first document is loaded.
 */
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** A page's size at scale 1, in CSS pixels. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** One page being drawn; `done` settles when it is painted, cancelled or failed. */
export interface PdfRendering {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** The size of page `pageNumber` (from 1). */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws the page `cssWidth` CSS pixels wide, with `pixelRatio` canvas pixels to each CSS pixel. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PdfRendering;
  /** Frees what the component holds for the document. */
  destroy(): Promise<void>;
}

type PdfJs = typeof import('pdfjs-dist');
type PdfJsDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type PdfJsRenderTask = ReturnType<Awaited<ReturnType<PdfJsDocument['getPage']>>['render']>;

interface Engine {
  readonly pdfjs: PdfJs;
  /** One worker for every document, so a later document opens without starting a new one. */
  readonly worker: InstanceType<PdfJs['PDFWorker']>;
}

/** The largest canvas every current browser draws (the smallest limit, on phones, is 4096 x 4096). */
const maxCanvasPixels = 4096 * 4096;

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

/** Downloads and reads the document at `address`; fails with the component's own text. */
export async function loadPdf(address: string): Promise<PdfDocument> {
  const { pdfjs, worker } = await loadEngine();
  const task = pdfjs.getDocument({
    url: address,
    worker,
    withCredentials: false,
    // Fonts never run as generated code.
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  return new PdfJsDocumentAdapter(await task.promise);
}

class PdfJsDocumentAdapter implements PdfDocument {
  constructor(private readonly pdf: PdfJsDocument) {}

  get pageCount(): number {
    return this.pdf.numPages;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const { width, height } = (await this.pdf.getPage(pageNumber)).getViewport({ scale: 1 });
    return { width, height };
  }

  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PdfRendering {
    let cancelled = false;
    let task: PdfJsRenderTask | null = null;
    const done = (async () => {
      const page = await this.pdf.getPage(pageNumber);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      const fit = cssWidth / natural.width;
      // Browsers draw nothing on canvases past their size limit; a very large page is drawn a little softer instead.
      const limit = Math.sqrt(maxCanvasPixels / (natural.width * natural.height)) / fit;
      const viewport = page.getViewport({ scale: fit * Math.min(pixelRatio, limit) });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
    })();
    return {
      done,
      cancel() {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  destroy(): Promise<void> {
    return this.pdf.destroy();
  }
}
