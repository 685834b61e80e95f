/**
 * The nearest ancestor of `element` that scrolls vertically (a page body, or
 * a table's own box), else the document's scrolling element.
 */
export function scrollContainerOf(element: Element | null): HTMLElement | null {
  if (!element) return null;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return (element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement;
}
