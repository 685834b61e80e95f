import type { ReactNode } from 'react';
import { prefersReducedMotion } from '../platform/browser/reduced_motion';

/** Enter and leave durations of every page change. */
export const slideDurationMs = 300;

/** How a slide is played: linear, holding its last frame; a pop plays it in reverse. */
export function slideTiming(direction: PlaybackDirection): KeyframeAnimationOptions {
  return { duration: slideDurationMs, easing: 'linear', direction, fill: 'forwards' };
}

/**
 * The route of every screen change: the page slides in from the left edge
 * (offset from minus one page width to zero, linear) and slides back out to
 * the left when popped. The page itself does not depend on the animation.
 */
export class SlideRightRoute {
  /**
   * `startTime`, on the document's timeline, is when the slide began where
   * the page is already seen sliding in, drawn ahead of the interface: this
   * page then slides in step with it.
   */
  constructor(
    readonly page: ReactNode,
    readonly startTime?: number,
  ) {}

  /** Keyframes of the entry; played backwards on pop. */
  static readonly keyframes: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];

  /** With less motion asked for, the page fades in (and out on pop) where it stands. */
  static readonly stillKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
}

/** The keyframes a page change plays now. */
export const slideKeyframes = (): Keyframe[] => (prefersReducedMotion() ? SlideRightRoute.stillKeyframes : SlideRightRoute.keyframes);
