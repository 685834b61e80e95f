/**
 * The browser's session history and window, as the navigation stack uses
 * them: each entry carries a small state record of the app's own.
 */
export const appHistory = {
  state(): Record<string, unknown> | null {
    return (window.history.state as Record<string, unknown> | null) ?? null;
  },
  push(state: Record<string, unknown>): void {
    window.history.pushState(state, '');
  },
  /** Replaces the current entry's state, keeping what other code stored there. */
  merge(state: Record<string, unknown>): void {
    window.history.replaceState({ ...(appHistory.state() ?? {}), ...state }, '');
  },
  back(): void {
    window.history.back();
  },
  go(delta: number): void {
    window.history.go(delta);
  },
  /** Calls `listener` with the state of the entry moved to by back or forward; returns the unsubscribe. */
  onMove(listener: (state: unknown) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  /** Closes the window where the browser lets a page do so (an installed app); elsewhere nothing happens. */
  closeWindow(): void {
    window.close();
  },
};
