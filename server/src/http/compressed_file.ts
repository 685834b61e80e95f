import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** Text files worth compressing; images, fonts, PDFs and videos are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/;
const SMALLEST = 1024;

const cache = new Map<string, Promise<Buffer>>();

/** Whether a whole-file reply of this type and size should go out gzipped to this request. */
export function wantsGzip(req: IncomingMessage, contentType: string, size: number, ranged: boolean): boolean {
  if (ranged || size < SMALLEST || !COMPRESSIBLE.test(contentType)) return false;
  const accepted = req.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/i.test(accepted);
}

/** The file gzipped, compressed once per version (its ETag) and kept in memory. */
export function gzippedFile(path: string, etag: string): Promise<Buffer> {
  const key = `${path}\n${etag}`;
  let body = cache.get(key);
  if (!body) {
    body = readFile(path).then((bytes) => gzipAsync(bytes, { level: 9 }));
    body.catch(() => cache.delete(key));
    cache.set(key, body);
  }
  return body;
}
