import { useEffect, useRef, type RefObject } from 'react';
import type { Point } from '../pdf_layout';

/** What the gestures over the document ask of the zoom; points are client coordinates. */
export interface ZoomGestureHandlers {
  /** Two fingers (or a Ctrl + wheel turn) start zooming about `centre`. */
  begin(centre: Point): void;
  /** The zoom so far is `factor` times the one at the start, the centre may have moved; gives the factor kept within the zoom's range. */
  follow(factor: number, centre: Point): number;
  end(): void;
  /** A double tap at `point`. */
  toggle(point: Point): void;
}

const doubleTapMs = 300;
const tapSlop = 12;
const doubleTapReach = 40;
/** Wheel turn that doubles (or halves) the zoom, in pixels. */
const wheelPixelsPerDoubling = 250;
/** A Ctrl + wheel zoom ends once the wheel has rested this long. */
const wheelRestMs = 200;

const centreOf = (a: Touch, b: Touch): Point => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });
const distanceOf = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1;
const near = (a: Point, b: Point, reach: number) => Math.hypot(a.x - b.x, a.y - b.y) <= reach;

/**
 * Pinch, double tap and Ctrl + wheel over `element`. One finger still
 * scrolls natively; the element's `touch-action` keeps the browser from
 * zooming the whole app there.
 */
export function useZoomGestures(element: RefObject<HTMLElement | null>, handlers: ZoomGestureHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let pinchDistance: number | null = null;
    let tap: { point: Point; at: number } | null = null;
    let lastTap: { point: Point; at: number } | null = null;
    let wheelFactor: number | null = null;
    let wheelRest: ReturnType<typeof setTimeout> | undefined;

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        const [a, b] = [event.touches[0], event.touches[1]];
        pinchDistance = distanceOf(a, b);
        tap = lastTap = null;
        latest.current.begin(centreOf(a, b));
        event.preventDefault();
      } else if (event.touches.length === 1 && pinchDistance === null) {
        const touch = event.touches[0];
        tap = { point: { x: touch.clientX, y: touch.clientY }, at: event.timeStamp };
      } else {
        tap = null;
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinchDistance !== null && event.touches.length >= 2) {
        if (event.cancelable) event.preventDefault();
        const [a, b] = [event.touches[0], event.touches[1]];
        latest.current.follow(distanceOf(a, b) / pinchDistance, centreOf(a, b));
      } else if (tap && !near(tap.point, { x: event.touches[0].clientX, y: event.touches[0].clientY }, tapSlop)) {
        tap = null;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinchDistance !== null) {
        if (event.touches.length < 2) {
          pinchDistance = null;
          latest.current.end();
        }
        return;
      }
      if (!tap || event.touches.length > 0 || event.timeStamp - tap.at > doubleTapMs) {
        tap = null;
        return;
      }
      const done = tap;
      tap = null;
      if (lastTap && done.at - lastTap.at <= doubleTapMs && near(done.point, lastTap.point, doubleTapReach)) {
        lastTap = null;
        // The second tap zooms; it neither clicks nor selects.
        if (event.cancelable) event.preventDefault();
        latest.current.toggle(done.point);
      } else {
        lastTap = done;
      }
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 40 : event.deltaY;
      const point = { x: event.clientX, y: event.clientY };
      if (wheelFactor === null) latest.current.begin(point);
      wheelFactor = latest.current.follow((wheelFactor ?? 1) * 2 ** (-pixels / wheelPixelsPerDoubling), point);
      clearTimeout(wheelRest);
      wheelRest = setTimeout(() => {
        wheelFactor = null;
        latest.current.end();
      }, wheelRestMs);
    };

    const active = { passive: false } as const;
    target.addEventListener('touchstart', onTouchStart, active);
    target.addEventListener('touchmove', onTouchMove, active);
    target.addEventListener('touchend', onTouchEnd, active);
    target.addEventListener('touchcancel', onTouchEnd, active);
    target.addEventListener('wheel', onWheel, active);
    return () => {
      clearTimeout(wheelRest);
      target.removeEventListener('touchstart', onTouchStart);
      target.removeEventListener('touchmove', onTouchMove);
      target.removeEventListener('touchend', onTouchEnd);
      target.removeEventListener('touchcancel', onTouchEnd);
      target.removeEventListener('wheel', onWheel);
    };
  }, [element]);
}
