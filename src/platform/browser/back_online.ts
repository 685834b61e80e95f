/** Calls `listener` each time the browser reports that its connection is back; returns the unsubscribe. */
export function whenBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
