import type { ReactNode } from 'react';

/** Enter and leave durations of every page change. */
export const slideDurationMs = 300;

/**
 * The route of every screen change: the page slides in from the left edge
 * (offset from minus one page width to zero, linear) and slides back out to
 * the left when popped. The page itself does not depend on the animation.
 */
export class SlideRightRoute {
  constructor(readonly page: ReactNode) {}

  /** Keyframes of the entry; played backwards on pop. */
  static readonly keyframes: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
}
