import type { CSSProperties } from 'react';

/** The list that holds message cards; the page frame does the scrolling. */
export const messageList: CSSProperties = { listStyle: 'none', margin: 0, padding: 4 };
