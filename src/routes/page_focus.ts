// A screen reader is told of a page change by where the focus goes: to the
// new page's title when it opens, and back to what opened it when it closes.

/** Moves the focus to the page's title (its heading of the first level), where it has one. */
export function focusTitle(page: HTMLElement | null): void {
  const title = page?.querySelector('h1');
  if (!title) return;
  // Focusable from script only: it is no stop on the way of Tab.
  title.tabIndex = -1;
  // The page may still be sliding in: reaching it must scroll nothing.
  title.focus({ preventScroll: true });
}

/** Gives the focus back to what had it when the page above opened, if that is still there. */
export function focusAgain(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}
