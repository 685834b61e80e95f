import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress, type AddressOf } from '../guard/client_address.js';
import { logTime, type Log } from './log_lines.js';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** What a request asked for, by a name safe to log (a module flag), if it is one the log knows. */
export type RequestLabel = (req: IncomingMessage) => string | undefined;

const LONGEST_PATH = 200;

/** The path of a request target without its query (which may carry a password), on one line and of bounded length. */
export function loggedPath(target: string): string {
  const end = target.search(/[?#]/);
  const path = (end === -1 ? target : target.slice(0, end)).slice(0, LONGEST_PATH);
  return /[^\x21-\x7e]/.test(path) ? path.replace(/[^\x21-\x7e]/g, (char) => encodeURIComponent(char)) : path;
}

/**
 * Writes one line per request once it is over, stamped with that moment so
 * that the log runs in time order: time, client address, method, path
 * without its query, what it asked for ("-" when the label knows nothing),
 * status ("aborted" when the connection closed before the reply was
 * complete), bytes sent and duration. Nothing of a query or a body is ever
 * written beyond the label.
 */
export function logRequests(handler: RequestHandler, log: Log, addressOf: AddressOf = clientAddress, label: RequestLabel = () => undefined): RequestHandler {
  return (req, res) => {
    const started = performance.now();
    const { socket } = req;
    const bytesBefore = socket.bytesWritten;
    res.once('close', () => {
      const ms = performance.now() - started;
      const aborted = !res.writableFinished;
      const client = addressOf(req);
      const path = loggedPath(req.url ?? '');
      const flag = label(req);
      const bytes = socket.bytesWritten - bytesBefore;
      const line = log.takes === 'fields' ? '' : `${logTime()} ${client} ${req.method} ${path} ${flag ?? '-'} ${aborted ? 'aborted' : res.statusCode} ${bytes} ${ms.toFixed(1)}ms`;
      log(line, log.takes === 'line' ? undefined : {
        msg: 'request',
        client,
        method: req.method,
        path,
        flag,
        status: aborted ? undefined : res.statusCode,
        aborted: aborted || undefined,
        bytes,
        ms: Math.round(ms * 10) / 10,
      });
    });
    return handler(req, res);
  };
}
