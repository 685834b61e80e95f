import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Text files worth compressing; images, fonts, PDFs and videos are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/;
const SMALLEST = 1024;

export type Encoding = 'br' | 'gzip';

/**
 * Brotli at quality 9, not the top 11: 11 takes seconds for the megabyte PDF
 * worker, which the first student to open a document would wait for, and
 * saves only a tenth more.
 */
const BROTLI_QUALITY = 9;

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotliAsync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipAsync(bytes, { level: 9 }),
};

const cache = new Map<string, Promise<Buffer>>();

/** Whether the request's Accept-Encoding takes this coding (a q=0 entry refuses it). */
function accepts(header: string, coding: Encoding): boolean {
  return header.split(',').some((entry) => {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (name !== coding) return false;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)).find(Boolean);
    return !q || Number(q[1]) > 0;
  });
}

/**
 * The coding a whole-file reply of this type and size should go out in to
 * this request: brotli when the client takes it, else gzip, else none.
 */
export function chooseEncoding(req: IncomingMessage, contentType: string, size: number, ranged: boolean): Encoding | undefined {
  if (ranged || size < SMALLEST || !COMPRESSIBLE.test(contentType)) return undefined;
  const accepted = req.headers['accept-encoding'];
  if (typeof accepted !== 'string') return undefined;
  return (['br', 'gzip'] as const).find((coding) => accepts(accepted, coding));
}

/** The file compressed, once per version (its ETag) and coding, and kept in memory. */
export function compressedFile(path: string, etag: string, encoding: Encoding): Promise<Buffer> {
  const key = `${path}\n${etag}\n${encoding}`;
  let body = cache.get(key);
  if (!body) {
    body = readFile(path).then(compressors[encoding]);
    body.catch(() => cache.delete(key));
    cache.set(key, body);
  }
  return body;
}
