import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);

/** Text files worth compressing; images, fonts, PDFs and videos are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/;
/** Smaller text gains less than a compressed reply's overhead. */
export const SMALLEST_COMPRESSED = 1024;

export type Encoding = 'br' | 'gzip';

/** The name ending of a file's precompressed copy in each coding, written by the build beside it. */
export const PRECOMPRESSED_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/**
 * Brotli at quality 9 when compressing at run time, not the top 11: 11 takes
 * seconds for the megabyte PDF worker and saves only a tenth more. The build,
 * which compresses once, takes 11.
 */
const BROTLI_QUALITY = 9;

export const GZIP_LEVEL = 9;

export function isCompressibleType(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export function isCompressible(contentType: string, size: number): boolean {
  return size >= SMALLEST_COMPRESSED && isCompressibleType(contentType);
}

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
 * The codings a whole-file reply of this type and size may go out in to
 * this request, best first: brotli when the client takes it, then gzip.
 */
export function acceptedEncodings(req: IncomingMessage, contentType: string, size: number, ranged: boolean): Encoding[] {
  if (ranged || !isCompressible(contentType, size)) return [];
  const accepted = req.headers['accept-encoding'];
  if (typeof accepted !== 'string') return [];
  return (['br', 'gzip'] as const).filter((coding) => accepts(accepted, coding));
}

/** Brotli-compresses on the thread pool. */
export function brotli(bytes: Buffer, quality = BROTLI_QUALITY): Promise<Buffer> {
  return brotliAsync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}
