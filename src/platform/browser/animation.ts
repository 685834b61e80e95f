/**
 * Plays `keyframes` on `element` and calls `done` when they end, at once
 * where the element cannot animate (no Web Animations). Returns a function
 * that stops `done` from being called.
 */
export function playAnimation(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  done: () => void,
): () => void {
  if (!element || typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  let cancelled = false;
  element.animate(keyframes, options).finished.then(
    () => {
      if (!cancelled) done();
    },
    () => {},
  );
  return () => {
    cancelled = true;
  };
}
