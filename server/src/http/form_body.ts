import type { IncomingMessage } from 'node:http';
import { MAX_FIELDS, separatorCount } from '../guard/field_limit.js';

export const MAX_FORM_BYTES = 64 * 1024;

export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * Reads a URL-encoded form body, decoded as UTF-8. Any other body type, a
 * body over the size limit or one with too many fields is refused as soon as
 * that shows, without reading the rest of it: the reply then closes the
 * connection.
 */
export function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (Number(req.headers['content-length'] ?? 0) > MAX_FORM_BYTES) return Promise.reject(new RequestError(413, 'Request body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let separators = 0;
    const stop = (error: Error) => {
      req.off('data', take);
      req.off('end', finish);
      // What is already on its way is let through unread, so the refusal reaches the client before the connection closes.
      req.resume();
      reject(error);
    };
    const take = (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_FORM_BYTES) return stop(new RequestError(413, 'Request body too large'));
      separators += separatorCount(chunk, MAX_FIELDS);
      if (separators >= MAX_FIELDS) return stop(new RequestError(413, 'Too many form fields'));
      chunks.push(chunk);
    };
    const finish = () => {
      if (length === 0) resolve(new URLSearchParams());
      else if (type !== 'application/x-www-form-urlencoded') reject(new RequestError(400, 'Expected an application/x-www-form-urlencoded body'));
      else resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
    };
    req.on('data', take);
    req.once('end', finish);
    req.once('error', reject);
  });
}
