import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onClosing` as soon as the page holding `element` stops taking part
 * in the app: the navigator makes a page inert the moment it starts to slide
 * away (and when another page covers it), before the page is removed.
 */
export function usePageClosing(element: RefObject<HTMLElement | null>, onClosing: () => void): void {
  const latest = useRef(onClosing);
  useEffect(() => {
    latest.current = onClosing;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let inert = target.closest('[inert]') !== null;
    const observer = new MutationObserver(() => {
      const now = target.closest('[inert]') !== null;
      if (now && !inert) latest.current();
      inert = now;
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [element]);
}
