import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/browser/after_paint';

/**
 * False while the component's first rows are on their way to the screen,
 * true from the render that follows their first paint: work that only rows
 * further down need waits until then. Always true when `needed` is false.
 */
export function usePaintedOnce(needed: boolean): boolean {
  const [painted, setPainted] = useState(!needed);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
