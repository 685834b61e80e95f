import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A refusal (429, 503) is answered at once and costs next to nothing, so a
 * client that ignores Retry-After could send the next at once, and the next:
 * a flood of cheap replies that would still crowd the server's one thread.
 * After a refusal the connection is not read for a second, so each
 * connection gets at most about one refusal a second; the cap on
 * connections per address bounds how many such connections an address has.
 */
export const REFUSAL_PAUSE_MS = 1_000;

export function pauseAfterRefusal(req: IncomingMessage, res: ServerResponse, ms = REFUSAL_PAUSE_MS): void {
  const { socket } = req;
  res.once('finish', () => {
    if (socket.destroyed) return;
    socket.pause();
    const stopTimer = () => clearTimeout(timer);
    // A kept-alive connection may be refused many times: each pause takes its listener away again.
    const timer = setTimeout(() => {
      socket.off('close', stopTimer);
      socket.resume();
    }, ms);
    socket.once('close', stopTimer);
  });
}
