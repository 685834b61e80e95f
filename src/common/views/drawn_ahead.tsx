import type { ReactNode } from 'react';

/**
 * Draws `children` hidden, out of sight and out of the accessibility tree,
 * while a page waits for what it will show: the view's first real drawing
 * then finds its style sheet in the page and its code already run once.
 * Drawn with its reply, a long register's first rows came some 7 ms later.
 */
export function DrawnAhead({ children }: { children: ReactNode }) {
  return <div hidden>{children}</div>;
}
