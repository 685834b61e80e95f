import type { IncomingMessage } from 'node:http';
import { MAX_FIELDS, separatorCount } from '../guard/field_limit.js';

export const MAX_FORM_BYTES = 64 * 1024;

export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * Reads a URL-encoded request body as it was sent. A body over `maxBytes`,
 * or with more than `maxFields` fields, is refused (413) as soon as that
 * shows, without reading the rest of it: the reply then closes the
 * connection.
 */
export function readBoundedBody(req: IncomingMessage, maxBytes = MAX_FORM_BYTES, maxFields = MAX_FIELDS): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) return Promise.reject(new RequestError(413, 'Request body too large'));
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
      if (length > maxBytes) return stop(new RequestError(413, 'Request body too large'));
      separators += separatorCount(chunk, maxFields);
      if (separators >= maxFields) return stop(new RequestError(413, 'Too many form fields'));
      chunks.push(chunk);
    };
    const finish = () => resolve(Buffer.concat(chunks));
    req.on('data', take);
    req.once('end', finish);
    req.once('error', reject);
  });
}

/** Whether a request's body is declared a URL-encoded form (parameters such as a charset aside). */
export function isFormBody(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/** Reads a URL-encoded form body, decoded as UTF-8, as `readBoundedBody` does; any other body type is refused. */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const isForm = isFormBody(req);
  const body = await readBoundedBody(req);
  if (body.length === 0) return new URLSearchParams();
  if (!isForm) throw new RequestError(400, 'Expected an application/x-www-form-urlencoded body');
  return new URLSearchParams(body.toString('utf8'));
}
