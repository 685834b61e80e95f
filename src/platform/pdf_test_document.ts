// Test stand-ins for the PDF component: a loaded document that records what
// is drawn and cancelled, and the layout that jsdom lacks.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { PdfDocument, PdfPageSize, PdfRendering } from './pdf';

export interface RenderCall {
  readonly pageNumber: number;
  readonly cssWidth: number;
  readonly pixelRatio: number;
  cancelled: boolean;
}

export class TestPdfDocument implements PdfDocument {
  readonly renders: RenderCall[] = [];
  destroyed = false;

  constructor(
    readonly pageCount: number,
    private readonly size: PdfPageSize = { width: 600, height: 800 },
  ) {}

  async pageSize(): Promise<PdfPageSize> {
    return this.size;
  }

  renderPage(pageNumber: number, _canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PdfRendering {
    const call: RenderCall = { pageNumber, cssWidth, pixelRatio, cancelled: false };
    this.renders.push(call);
    return {
      done: Promise.resolve(),
      cancel: () => {
        call.cancelled = true;
      },
    };
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }

  /** The pages drawn and not cancelled since. */
  get drawnPages(): number[] {
    return [...new Set(this.renders.filter((r) => !r.cancelled).map((r) => r.pageNumber))].sort((a, b) => a - b);
  }
}

export interface ViewerLayout {
  /** Tells the viewer which pages came near the visible area (true) or moved away (false). */
  reportNear(pages: Record<number, boolean>): void;
}

/**
 * For every test of the file: a 398 px wide scroller, a pixel ratio of 3, and
 * observers of size and visibility that the test drives.
 */
export function stubViewerLayout(): ViewerLayout {
  let near: { callback: IntersectionObserverCallback; watched: Set<Element> } | null = null;
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  const ratio = window.devicePixelRatio;
  const observers = { resize: globalThis.ResizeObserver, intersection: globalThis.IntersectionObserver };
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 398 });
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    globalThis.ResizeObserver = class {
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    globalThis.IntersectionObserver = class {
      readonly watched = new Set<Element>();
      constructor(readonly callback: IntersectionObserverCallback) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias
        near = this;
      }
      observe(element: Element) {
        this.watched.add(element);
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    globalThis.ResizeObserver = observers.resize;
    globalThis.IntersectionObserver = observers.intersection;
    near = null;
  });
  return {
    reportNear(pages) {
      const observer = near!;
      const pageOf = (element: Element) => Number((element as HTMLElement).dataset.page);
      const entries = [...observer.watched]
        .filter((target) => pageOf(target) in pages)
        .map((target) => ({ target, isIntersecting: pages[pageOf(target)] }));
      act(() => observer.callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver));
    },
  };
}
