import type { PdfDocument } from '../pdf';
import { DrawPriority, type DrawQueue, type QueuedWork } from './pdf_draw_queue';
import type { FindHighlights } from './pdf_find_highlights';
import './pdf_text_layer.css';

/**
 * The text layer of one page: pdf.js lays the page's text out as
 * transparent runs over the drawing, for selecting, copying, screen readers
 * and the search's highlights. Laid out once while the page is near the
 * view, it follows the zoom through the page's scale factor.
 */
export class PageText {
  private work: QueuedWork | null = null;
  private laidOut = false;

  constructor(
    private readonly document: PdfDocument,
    private readonly pageNumber: number,
    private readonly container: HTMLElement,
    private readonly queue: DrawQueue,
    private readonly highlights: FindHighlights,
  ) {
    // While a selection is dragged, the end marker covers the layer, so the selection does not jump across the page.
    container.addEventListener('pointerdown', () => container.classList.add('selecting'));
    const stop = () => container.classList.remove('selecting');
    container.addEventListener('pointerup', stop);
    container.addEventListener('pointercancel', stop);
  }

  show(cssWidth: number, inView: boolean): void {
    const priority = inView ? DrawPriority.visibleText : DrawPriority.nearText;
    if (this.laidOut) return;
    if (this.work) {
      this.work.reprioritise(priority);
      return;
    }
    let runs: readonly HTMLElement[] = [];
    const work = this.queue.add(priority, () => {
      const layer = this.document.renderTextLayer(this.pageNumber, this.container, cssWidth);
      runs = layer.runs;
      return layer;
    });
    this.work = work;
    work.done.then(
      () => {
        if (this.work !== work) return;
        this.laidOut = true;
        this.work = null;
        this.highlights.attach(this.pageNumber, runs);
      },
      () => undefined,
    );
  }

  release(): void {
    this.work?.cancel();
    this.work = null;
    this.laidOut = false;
    this.container.replaceChildren();
    this.highlights.detach(this.pageNumber);
  }
}
