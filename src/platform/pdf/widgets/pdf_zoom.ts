import { clampZoom, pointAfterZoom, zoomStep, type PageColumn, type Point } from '../pdf_layout';
import type { ZoomGestureHandlers } from './pdf_zoom_gestures';

/** A document point and the place in the view (from its top left corner) where it is to stay. */
interface Anchor {
  readonly before: PageColumn;
  readonly content: Point;
  readonly view: Point;
}

interface Gesture {
  readonly content: Point;
  readonly start: Point;
  view: Point;
  factor: number;
}

/**
 * Zooming the page column (`stack`) inside its scroller. While a gesture
 * goes on the column is only scaled by CSS, so it follows the fingers at
 * once; when it ends the zoom is set, the column laid out anew and scrolled
 * so that the point under the gesture stays where it is, and the pages are
 * drawn again at the new size. Whenever the column changes otherwise (a
 * page's own size read, the viewer resized), the point at the view's top
 * left stays put.
 */
export class ZoomControl implements ZoomGestureHandlers {
  private scroller: HTMLElement | null = null;
  private stack: HTMLElement | null = null;
  private column: PageColumn | null = null;
  private pending: Anchor | null = null;
  private gesture: Gesture | null = null;

  constructor(private readonly setZoom: (zoom: number) => void) {}

  /** After every layout of the column, before it is painted. */
  placed(column: PageColumn, scroller: HTMLElement, stack: HTMLElement): void {
    this.scroller = scroller;
    this.stack = stack;
    const before = this.column;
    this.column = column;
    const anchor = this.pending ?? (before ? { before, content: { x: scroller.scrollLeft, y: scroller.scrollTop }, view: { x: 0, y: 0 } } : null);
    this.pending = null;
    // Before the first layout with a width there is no place to keep.
    if (anchor && anchor.before !== column && anchor.before.pageWidth > 0) this.scrollTo(anchor, column);
    this.unscale();
  }

  begin(centre: Point): void {
    const view = this.inView(centre);
    const content = this.contentAt(view);
    if (!content || !this.stack) return;
    this.gesture = { content, start: view, view, factor: 1 };
    this.stack.style.transformOrigin = `${content.x}px ${content.y}px`;
    this.stack.style.willChange = 'transform';
  }

  follow(factor: number, centre: Point): number {
    const gesture = this.gesture;
    if (!gesture || !this.column || !this.stack) return factor;
    const { zoom } = this.column;
    gesture.factor = clampZoom(zoom * factor) / zoom;
    gesture.view = this.inView(centre);
    const shift = { x: gesture.view.x - gesture.start.x, y: gesture.view.y - gesture.start.y };
    this.stack.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${gesture.factor})`;
    return gesture.factor;
  }

  end(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture && this.column) this.zoomAbout(this.column.zoom * gesture.factor, gesture.content, gesture.view);
  }

  /** Fit to width when zoomed in, else twice that, about `point`. */
  toggle(point: Point): void {
    const view = this.inView(point);
    const content = this.contentAt(view);
    if (content && this.column) this.zoomAbout(this.column.zoom > 1 ? 1 : 2, content, view);
  }

  /** One step of the zoom ladder in or out, about the middle of the view. */
  step(direction: 1 | -1): void {
    if (!this.scroller || !this.column) return;
    const view = { x: this.scroller.clientWidth / 2, y: this.scroller.clientHeight / 2 };
    this.zoomAbout(zoomStep(this.column.zoom, direction), this.contentAt(view)!, view);
  }

  private zoomAbout(zoom: number, content: Point, view: Point): void {
    const before = this.column!;
    const next = clampZoom(zoom);
    const anchor = { before, content, view };
    if (next === before.zoom) {
      this.scrollTo(anchor, before);
      this.unscale();
    } else {
      this.pending = anchor;
      this.setZoom(next);
    }
  }

  private scrollTo(anchor: Anchor, after: PageColumn): void {
    const box = this.scroller;
    if (!box) return;
    const point = pointAfterZoom(anchor.before, after, anchor.content);
    const left = point.x - anchor.view.x;
    const top = point.y - anchor.view.y;
    // Setting the scroll position stops a fling, so it is set only when it moves.
    if (Math.abs(box.scrollLeft - left) > 0.5) box.scrollLeft = left;
    if (Math.abs(box.scrollTop - top) > 0.5) box.scrollTop = top;
  }

  private inView(client: Point): Point {
    const box = this.scroller?.getBoundingClientRect();
    return box ? { x: client.x - box.left, y: client.y - box.top } : client;
  }

  private contentAt(view: Point): Point | null {
    return this.scroller ? { x: this.scroller.scrollLeft + view.x, y: this.scroller.scrollTop + view.y } : null;
  }

  private unscale(): void {
    if (!this.stack) return;
    this.stack.style.transform = '';
    this.stack.style.willChange = '';
  }
}
