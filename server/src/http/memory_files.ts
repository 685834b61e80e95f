import { readFileSync, statSync, type Stats } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { brotli, GZIP_LEVEL, isCompressible, type Encoding } from './compressed_file.js';
import { contentTypeFor } from './content_types.js';
import { precompressedCopies } from './precompressed_copies.js';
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

/** A new or changed file, with the build's precompressed copies of it when they are there and still match it. */
function readKept(path: string, info: Stats, contentType: string): Kept {
  const bytes = readFileSync(path);
  return { size: info.size, mtimeMs: info.mtimeMs, bytes, coded: isCompressible(contentType, bytes.length) ? precompressedCopies(path, bytes) : {} };
}

/**
 * The file in a coding if it is at hand: the build's copy, else (a build
 * without copies) gzip made at once (milliseconds) and brotli on the thread
 * pool, used once done.
 */
function codedNow(file: Kept, encoding: Encoding): Buffer | undefined {
  if (file.coded[encoding]) return file.coded[encoding];
  if (encoding === 'gzip') file.coded.gzip = gzipSync(file.bytes, { level: GZIP_LEVEL });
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
 * synchronous stat on each request, read when it is new or has changed
 * (with its precompressed copies), and compressed at most once per version.
 * Undefined when there is no such file.
 */
export function memoryFile(path: string): FileBody | undefined {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info?.isFile()) {
    kept.delete(path);
    return undefined;
  }
  if (info.size > LARGEST_KEPT) return diskFile(path, info);
  const contentType = contentTypeFor(path);
  const known = kept.get(path);
  const file = known && known.size === info.size && known.mtimeMs === info.mtimeMs ? known : readKept(path, info, contentType);
  kept.set(path, file);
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
