/**
 * Calls `measure` now and whenever the element's size changes (only now
 * where the browser cannot observe resizes). Returns the function that stops
 * watching.
 */
export function watchResize(element: Element, measure: () => void): () => void {
  measure();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => measure());
  observer.observe(element);
  return () => observer.disconnect();
}
