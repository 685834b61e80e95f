import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { isSharedConnection } from './slow_clients.js';

/**
 * A refusal (429, 503) is answered at once and costs next to nothing, so a
 * client that ignores Retry-After could send the next at once, and the next:
 * a flood of cheap replies that would still crowd the server's one thread.
 * After a refusal the connection is not read for a second, so each
 * connection gets at most about one refusal a second; the cap on
 * connections per address bounds how many such connections an address has.
 */
export const REFUSAL_PAUSE_MS = 1_000;

/**
 * Slows the client a refusal goes to. On its own connection the reply goes
 * at once and the connection then rests. A proxy's connection carries other
 * clients' requests next, which must not wait for this one's: there the
 * reply itself waits (the promise settles when it may go), while the proxy
 * sends the others on its other connections.
 */
export function pauseAfterRefusal(req: IncomingMessage, res: ServerResponse, ms = REFUSAL_PAUSE_MS): Promise<void> {
  const { socket } = req;
  if (isSharedConnection(socket)) return sleep(ms);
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
  return Promise.resolve();
}
