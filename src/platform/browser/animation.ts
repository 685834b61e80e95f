/**
 * Plays `keyframes` on `element` and calls `done` when they end, at once
 * where the element cannot animate (no Web Animations). Returns a function
 * that stops `done` from being called. With `startTime` (on the document's
 * timeline) the animation runs as if it had started then.
 */
export function playAnimation(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  done: () => void,
  startTime?: number,
): () => void {
  if (!element || typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  let cancelled = false;
  const animation = element.animate(keyframes, options);
  if (startTime !== undefined) animation.startTime = startTime;
  animation.finished.then(
    () => {
      if (!cancelled) done();
    },
    () => {},
  );
  return () => {
    cancelled = true;
  };
}
