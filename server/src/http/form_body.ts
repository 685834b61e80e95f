import type { IncomingMessage } from 'node:http';

export const MAX_FORM_BYTES = 64 * 1024;

export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * Reads a URL-encoded form body, decoded as UTF-8. Any other body type, or a
 * body over the size limit, is refused.
 */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_FORM_BYTES) throw new RequestError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > MAX_FORM_BYTES) throw new RequestError(413, 'Request body too large');
    chunks.push(chunk);
  }
  if (length === 0) return new URLSearchParams();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new RequestError(400, 'Expected an application/x-www-form-urlencoded body');
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}
