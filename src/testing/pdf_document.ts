// Test stand-ins for the PDF component: a loaded document that records what
// is drawn and cancelled, and the layout that jsdom lacks.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { LockedPdf, PdfDocument, PdfDrawing, PdfPageSize, PdfRendering, PdfTextItem } from '../platform/pdf/pdf';

export interface RenderCall extends PdfDrawing {
  readonly pageNumber: number;
  cancelled: boolean;
}

export class TestPdfDocument implements PdfDocument {
  readonly renders: RenderCall[] = [];
  destroyed = false;

  constructor(
    readonly pageCount: number,
    private readonly size: PdfPageSize = { width: 600, height: 800 },
  ) {}

  get firstPageSize(): PdfPageSize {
    return this.size;
  }

  async pageSize(): Promise<PdfPageSize> {
    return this.size;
  }

  renderPage(pageNumber: number, _canvas: HTMLCanvasElement, drawing: PdfDrawing): PdfRendering {
    const call: RenderCall = { pageNumber, ...drawing, cancelled: false };
    this.renders.push(call);
    return {
      done: Promise.resolve(),
      cancel: () => {
        call.cancelled = true;
      },
    };
  }

  renderTextLayer(): PdfRendering & { readonly runs: readonly HTMLElement[] } {
    return { done: Promise.resolve(), cancel() {}, runs: [] };
  }

  async pageText(): Promise<readonly PdfTextItem[]> {
    return [];
  }

  releasePage(): void {}

  async destroy(): Promise<void> {
    this.destroyed = true;
  }

  /** The pages drawn and not cancelled since. */
  get drawnPages(): number[] {
    return [...new Set(this.renders.filter((r) => !r.cancelled).map((r) => r.pageNumber))].sort((a, b) => a - b);
  }
}

/** A document that opens with the one password `isRight` accepts; it keeps no password itself. */
export class TestLockedPdf implements LockedPdf {
  tries = 0;
  destroyed = false;

  constructor(
    private readonly isRight: (password: string) => boolean,
    readonly document: TestPdfDocument,
  ) {}

  async unlock(password: string): Promise<PdfDocument | null> {
    this.tries += 1;
    return this.isRight(password) ? this.document : null;
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

export interface ViewerLayout {
  /** Scrolls the page list to `top` and lets the viewer see it. */
  scrollTo(top: number): Promise<void>;
}

/** The scroller's inner size in the tests. */
const viewerBox = { width: 398, height: 700 };

/**
 * For every test of the file: a scroller of `viewerBox`'s size, a pixel
 * ratio of 3, a size observer that never fires, and animation frames that
 * the test waits for.
 */
export function stubViewerLayout(): ViewerLayout {
  const saved = {
    width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
    height: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
    ratio: window.devicePixelRatio,
    resize: globalThis.ResizeObserver,
  };
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => viewerBox.width });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewerBox.height });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    globalThis.ResizeObserver = class {
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    for (const [name, descriptor] of [['clientWidth', saved.width], ['clientHeight', saved.height]] as const) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: saved.ratio });
    globalThis.ResizeObserver = saved.resize;
  });
  return {
    async scrollTo(top) {
      const list = document.querySelector<HTMLElement>('[aria-label="Document pages"]')!;
      await act(async () => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
        await new Promise((done) => requestAnimationFrame(done));
      });
    },
  };
}
