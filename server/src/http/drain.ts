import type { Server, ServerResponse } from 'node:http';

export interface Drain {
  /** Requests being answered now. */
  readonly inFlight: number;
  /** Whether a stop has begun. */
  readonly stopping: boolean;
  /**
   * Stops accepting connections, lets the requests in flight finish (each
   * connection closes once its reply is out), and after `drainMs` cuts what
   * is left. Resolves when every connection is closed, with the number of
   * requests cut.
   */
  stop(drainMs: number): Promise<{ cut: number }>;
}

/** Tracks a server's requests in flight, for a stop that lets them finish. */
export function drainOnStop(server: Server): Drain {
  const open = new Set<ServerResponse>();
  let stopping = false;
  // Once a reply is out its connection is idle, and a stopping server lets no idle connection wait for another request.
  const closeIdle = () => setImmediate(() => server.closeIdleConnections());
  server.on('request', (_req, res: ServerResponse) => {
    open.add(res);
    if (stopping) res.shouldKeepAlive = false;
    res.once('close', () => {
      open.delete(res);
      if (stopping) closeIdle();
    });
  });
  let stopped: Promise<{ cut: number }> | undefined;
  return {
    get inFlight() {
      return open.size;
    },
    get stopping() {
      return stopping;
    },
    stop(drainMs) {
      stopped ??= new Promise((resolve) => {
        stopping = true;
        for (const res of open) if (!res.headersSent) res.shouldKeepAlive = false;
        let cut = 0;
        const timer = setTimeout(() => {
          cut = open.size;
          server.closeAllConnections();
        }, drainMs);
        server.close(() => {
          clearTimeout(timer);
          resolve({ cut });
        });
        server.closeIdleConnections();
      });
      return stopped;
    },
  };
}
