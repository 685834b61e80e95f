import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { brotli, isCompressible, type Encoding } from './compressed_file.js';
import { contentTypeFor } from './content_types.js';
import { diskFile, type FileBody } from './static_file.js';

/** Files larger than this are read from the disk as they are sent. */
const LARGEST_KEPT = 8 * 1024 * 1024;

interface Kept {
  size: number;
  mtimeMs: number;
  bytes: Buffer;
  coded: Partial<Record<Encoding, Buffer>>;
  brotliStarted?: boolean;
}

const kept = new Map<string, Kept>();

/** The file in a coding if it is at hand: gzip is made at once (milliseconds), brotli on the thread pool and used once done. */
function codedNow(file: Kept, encoding: Encoding): Buffer | undefined {
  if (encoding === 'gzip') file.coded.gzip ??= gzipSync(file.bytes, { level: 9 });
  else if (!file.brotliStarted) {
    file.brotliStarted = true;
    brotli(file.bytes).then((coded) => {
      file.coded.br = coded;
    }, () => undefined);
  }
  return file.coded[encoding];
}

/**
 * A file kept in memory, so that sending it never waits for the thread pool
 * that password hashing and disk reads share: the file is looked at with a
 * synchronous stat on each request, read when it is new or has changed, and
 * compressed once per version. Undefined when there is no such file.
 */
export function memoryFile(path: string): FileBody | undefined {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info?.isFile()) {
    kept.delete(path);
    return undefined;
  }
  if (info.size > LARGEST_KEPT) return diskFile(path, info);
  const known = kept.get(path);
  const file = known && known.size === info.size && known.mtimeMs === info.mtimeMs
    ? known
    : { size: info.size, mtimeMs: info.mtimeMs, bytes: readFileSync(path), coded: {} } as Kept;
  kept.set(path, file);
  const contentType = contentTypeFor(path);
  const { bytes } = file;
  return {
    size: bytes.length,
    mtime: info.mtime,
    contentType,
    send: async (res, start, end) => {
      res.end(bytes.subarray(start, end + 1));
    },
    coded: (encoding) => (isCompressible(contentType, bytes.length) ? codedNow(file, encoding) : undefined),
  };
}
