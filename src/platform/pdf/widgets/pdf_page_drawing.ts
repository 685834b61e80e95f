import type { PdfDocument, PdfDrawing } from '../pdf';
import { DrawPriority, type DrawQueue, type QueuedWork } from './pdf_draw_queue';
import { covers, widen, type PageArea } from '../pdf_layout';

/** What a page should show now. */
export interface PageTarget {
  /** The page's CSS width at the current zoom, and when fitted to the viewer. */
  readonly cssWidth: number;
  readonly fitWidth: number;
  readonly pixelRatio: number;
  /** Drawn whole at `cssWidth`; otherwise drawn at `fitWidth` with the part in view drawn sharp on top. */
  readonly whole: boolean;
  /**
   * The part of the page in view, or null when it is only near the view;
   * absent while the view is being placed after a new layout, when the
   * sharp part drawn so far is kept as it is.
   */
  readonly view?: PageArea | null;
}

/** How far past the part in view a sharp part is drawn, as a share of that part's size on each side. */
const viewMargin = 0.25;

interface Shown {
  readonly key: string;
  readonly canvas: HTMLCanvasElement;
  readonly area: PageArea;
}

interface Pending {
  readonly key: string;
  readonly work: QueuedWork;
}

const keyOf = (cssWidth: number, pixelRatio: number) => `${Math.round(cssWidth * 100)}@${pixelRatio}`;

/**
 * The drawing of one page. The page canvas holds the whole page; a redraw
 * at a new size is made on a spare canvas and copied in once done, so the
 * old drawing stays on screen (scaled) meanwhile. When the zoomed page would
 * take too many pixels, the page canvas keeps its fitted size and a second
 * canvas holds the part in view, drawn sharp, so memory stays bounded at
 * any zoom. The page element is `aria-busy` while what is in view is not
 * yet drawn sharp at the current size.
 */
export class PageDrawing {
  private target: PageTarget | null = null;
  private pageKey: string | null = null;
  private pagePending: Pending | null = null;
  private detail: Shown | null = null;
  private detailPending: (Pending & Shown) | null = null;

  constructor(
    private readonly document: PdfDocument,
    private readonly pageNumber: number,
    private readonly element: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly queue: DrawQueue,
  ) {}

  show(target: PageTarget): void {
    this.target = target;
    const priority = target.view ? DrawPriority.visibleDrawing : DrawPriority.nearDrawing;
    const pageWidth = target.whole ? target.cssWidth : target.fitWidth;
    const pageKey = keyOf(pageWidth, target.pixelRatio);
    if (this.pageKey !== pageKey && this.pagePending?.key !== pageKey) this.drawPage(pageKey, { cssWidth: pageWidth, pixelRatio: target.pixelRatio }, priority);
    else this.pagePending?.work.reprioritise(priority);

    const view = target.view;
    // A sharp part of a page out of view is of no use; the page canvas is enough until it comes back.
    if (target.whole || view === null) this.dropDetail();
    else if (view) {
      const key = keyOf(target.cssWidth, target.pixelRatio);
      const fits = (part: Shown | null) => part !== null && part.key === key && covers(part.area, view);
      if (!fits(this.detail) && !fits(this.detailPending)) {
        this.drawDetail(key, { cssWidth: target.cssWidth, pixelRatio: target.pixelRatio, area: widen(view, viewMargin) }, priority);
      }
      else this.detailPending?.work.reprioritise(priority);
    }
    this.markBusy();
  }

  /** Gives the canvases' memory back; the page is drawn again when shown next. */
  release(): void {
    this.target = null;
    this.pagePending?.work.cancel();
    this.pagePending = null;
    this.pageKey = null;
    this.canvas.width = 0;
    this.canvas.height = 0;
    delete this.canvas.dataset.painted;
    this.dropDetail();
    this.markBusy();
    this.document.releasePage(this.pageNumber);
  }

  private drawPage(key: string, drawing: PdfDrawing, priority: number): void {
    this.pagePending?.work.cancel();
    // Until the page is painted there is nothing to keep on screen, so the first drawing goes straight to its canvas.
    const copy = this.pageKey !== null;
    const canvas = copy ? this.spareCanvas({ left: 0, top: 0, width: 1, height: 1 }) : this.canvas;
    const work = this.queue.add(priority, () => this.document.renderPage(this.pageNumber, canvas, drawing));
    const pending = { key, work };
    this.pagePending = pending;
    work.done.then(
      () => {
        if (this.pagePending !== pending) return;
        if (copy) {
          this.canvas.width = canvas.width;
          this.canvas.height = canvas.height;
          this.canvas.getContext('2d')?.drawImage(canvas, 0, 0);
        }
        this.pageKey = key;
        this.pagePending = null;
        this.canvas.dataset.painted = 'true';
        this.markBusy();
      },
      // A cancelled or failed drawing leaves what was there.
      () => undefined,
    ).finally(() => {
      if (copy) freeCanvas(canvas);
      if (this.pagePending === pending) this.pagePending = null;
    });
  }

  private drawDetail(key: string, drawing: PdfDrawing & { readonly area: PageArea }, priority: number): void {
    this.detailPending?.work.cancel();
    const { area } = drawing;
    const canvas = this.spareCanvas(area);
    canvas.dataset.detail = 'true';
    const work = this.queue.add(priority, () => this.document.renderPage(this.pageNumber, canvas, drawing));
    const pending = { key, canvas, area, work };
    this.detailPending = pending;
    work.done.then(
      () => {
        if (this.detailPending !== pending) return;
        canvas.style.visibility = '';
        if (this.detail) freeCanvas(this.detail.canvas);
        this.detail = { key, canvas, area };
        this.detailPending = null;
        this.markBusy();
      },
      () => undefined,
    ).finally(() => {
      if (this.detail?.canvas !== canvas) freeCanvas(canvas);
      if (this.detailPending === pending) this.detailPending = null;
    });
  }

  private dropDetail(): void {
    this.detailPending?.work.cancel();
    this.detailPending = null;
    if (this.detail) freeCanvas(this.detail.canvas);
    this.detail = null;
  }

  /** A canvas over `area` of the page, hidden until drawn; above the page canvas, beneath the text. */
  private spareCanvas(area: PageArea): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    Object.assign(canvas.style, {
      position: 'absolute',
      left: `${area.left * 100}%`,
      top: `${area.top * 100}%`,
      width: `${area.width * 100}%`,
      height: `${area.height * 100}%`,
      visibility: 'hidden',
    });
    this.canvas.after(canvas);
    return canvas;
  }

  private markBusy(): void {
    const target = this.target;
    let sharp = true;
    if (target?.view) {
      sharp = target.whole
        ? this.pageKey === keyOf(target.cssWidth, target.pixelRatio)
        : this.detail !== null && this.detail.key === keyOf(target.cssWidth, target.pixelRatio) && covers(this.detail.area, target.view);
    }
    if (sharp) this.element.removeAttribute('aria-busy');
    else this.element.setAttribute('aria-busy', 'true');
  }
}

/** Zero-sized canvases give their memory back at once, without waiting for the collector. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
