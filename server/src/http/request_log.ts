import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress, type AddressOf } from '../guard/client_address.js';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

const LONGEST_PATH = 200;

/** The path of a request target without its query (which may carry a password), on one line and of bounded length. */
export function loggedPath(target: string): string {
  const path = target.split(/[?#]/, 1)[0]!.slice(0, LONGEST_PATH);
  return path.replace(/[^\x21-\x7e]/g, (char) => encodeURIComponent(char));
}

/**
 * Writes one line per request once it is over: time, client address,
 * method, path without its query, status ("aborted" when the connection
 * closed before the reply was complete), bytes sent and duration. Nothing of
 * a query or a body is ever written.
 */
export function logRequests(handler: RequestHandler, log: (line: string) => void, addressOf: AddressOf = clientAddress): RequestHandler {
  return (req, res) => {
    const started = process.hrtime.bigint();
    const time = new Date().toISOString();
    const { socket } = req;
    const bytesBefore = socket.bytesWritten;
    res.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      log([time, addressOf(req), req.method, loggedPath(req.url ?? ''), status, socket.bytesWritten - bytesBefore, `${ms.toFixed(1)}ms`].join(' '));
    });
    return handler(req, res);
  };
}
