import type { IncomingMessage, ServerResponse } from 'node:http';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The path of a request target without its query (which may carry a password), safe to print on one line. */
export function loggedPath(target: string): string {
  const path = target.split(/[?#]/, 1)[0]!;
  return path.replace(/[^\x21-\x7e]/g, (char) => encodeURIComponent(char));
}

/** Body bytes of a finished reply, as its length header says; "-" when unknown or cut. */
function bodyBytes(req: IncomingMessage, res: ServerResponse): string {
  if (!res.writableFinished) return '-';
  if (req.method === 'HEAD' || res.statusCode === 204 || res.statusCode === 304) return '0';
  const length = res.getHeader('content-length');
  return length === undefined ? '-' : String(length);
}

/**
 * Writes one line per request once its reply is done or cut: time, client
 * address, method, path without its query, status, body bytes and duration.
 * Nothing of a query or a body is ever written.
 */
export function logRequests(handler: RequestHandler, log: (line: string) => void): RequestHandler {
  return (req, res) => {
    const started = process.hrtime.bigint();
    const time = new Date().toISOString();
    const client = req.socket.remoteAddress ?? '-';
    res.on('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log([time, client, req.method, loggedPath(req.url ?? ''), res.statusCode, bodyBytes(req, res), `${ms.toFixed(1)}ms`].join(' '));
    });
    return handler(req, res);
  };
}
