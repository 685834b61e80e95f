// A loaded document as pdf.js gives it, behind the viewer's own interface.
import type { PdfDocument, PdfDrawing, PdfPageSize, PdfRendering, PdfTextItem } from './pdf';

type PdfJs = typeof import('pdfjs-dist');
type PdfJsDocumentProxy = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type PdfJsPage = Awaited<ReturnType<PdfJsDocumentProxy['getPage']>>;
type PdfJsViewport = ReturnType<PdfJsPage['getViewport']>;

/** The largest canvas every current browser draws (the smallest limit, on phones, is 4096 x 4096). */
const maxCanvasPixels = 4096 * 4096;

/** Runs `work` on the page unless cancelled first; `cancelStep` stops the step in progress. */
function pageWork(
  page: Promise<PdfJsPage>,
  work: (page: PdfJsPage, isCancelled: () => boolean) => Promise<unknown>,
  cancelStep: () => void,
): PdfRendering {
  let cancelled = false;
  const done = page.then(async (loaded) => {
    if (!cancelled) await work(loaded, () => cancelled);
  });
  return {
    done,
    cancel() {
      cancelled = true;
      cancelStep();
    },
  };
}

export class PdfJsDocument implements PdfDocument {
  constructor(
    private readonly pdfjs: PdfJs,
    private readonly pdf: PdfJsDocumentProxy,
    readonly firstPageSize: PdfPageSize,
  ) {}

  get pageCount(): number {
    return this.pdf.numPages;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const { width, height } = (await this.pdf.getPage(pageNumber)).getViewport({ scale: 1 });
    return { width, height };
  }

  renderPage(pageNumber: number, canvas: HTMLCanvasElement, { cssWidth, pixelRatio, area }: PdfDrawing): PdfRendering {
    let task: ReturnType<PdfJsPage['render']> | null = null;
    return pageWork(
      this.pdf.getPage(pageNumber),
      async (page) => {
        const natural = page.getViewport({ scale: 1 });
        const part = area ?? { left: 0, top: 0, width: 1, height: 1 };
        const fit = cssWidth / natural.width;
        // Browsers draw nothing on canvases past their size limit; a very large drawing is made a little softer instead.
        const drawnPixels = natural.width * natural.height * part.width * part.height * fit * fit;
        const ratio = Math.min(pixelRatio, Math.sqrt(maxCanvasPixels / drawnPixels));
        const viewport = page.getViewport({ scale: fit * ratio });
        const left = Math.floor(part.left * viewport.width);
        const top = Math.floor(part.top * viewport.height);
        canvas.width = Math.ceil((part.left + part.width) * viewport.width) - left;
        canvas.height = Math.ceil((part.top + part.height) * viewport.height) - top;
        task = page.render({ canvas, viewport, transform: [1, 0, 0, 1, -left, -top] });
        await task.promise;
      },
      () => task?.cancel(),
    );
  }

  renderTextLayer(pageNumber: number, container: HTMLElement, cssWidth: number): PdfRendering & { readonly runs: readonly HTMLElement[] } {
    let layer: InstanceType<PdfJs['TextLayer']> | null = null;
    const runs: HTMLElement[] = [];
    const rendering = pageWork(
      this.pdf.getPage(pageNumber),
      async (page) => {
        const viewport = page.getViewport({ scale: cssWidth / page.getViewport({ scale: 1 }).width });
        layer = new this.pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
        await layer.render();
        runs.push(...layer.textDivs);
        // Where a selection dragged past the last run ends, so it does not jump to the top of the page.
        const end = document.createElement('div');
        end.className = 'endOfContent';
        container.append(end);
      },
      () => layer?.cancel(),
    );
    return { ...rendering, runs };
  }

  async pageText(pageNumber: number): Promise<readonly PdfTextItem[]> {
    const page = await this.pdf.getPage(pageNumber);
    const viewport = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const items: PdfTextItem[] = [];
    for (const item of content.items) {
      if ('str' in item) items.push({ text: item.str, endsLine: item.hasEOL, box: itemBox(viewport, item.transform, item.width, item.height) });
    }
    return items;
  }

  releasePage(pageNumber: number): void {
    void this.pdf.getPage(pageNumber).then(
      (page) => page.cleanup(),
      () => undefined,
    );
  }

  destroy(): Promise<void> {
    return this.pdf.destroy();
  }
}

/** A text run's box on the page, from its baseline start, advance and font height in PDF units. */
function itemBox(viewport: PdfJsViewport, transform: number[], width: number, height: number) {
  const [e, f] = [transform[4], transform[5]];
  const [x0, y0] = viewport.convertToViewportPoint(e, f + height) as [number, number];
  const [x1, y1] = viewport.convertToViewportPoint(e + width, f) as [number, number];
  const left = Math.min(x0, x1);
  const top = Math.min(y0, y1);
  return {
    left: left / viewport.width,
    top: top / viewport.height,
    width: Math.abs(x1 - x0) / viewport.width,
    height: Math.abs(y1 - y0) / viewport.height,
  };
}
