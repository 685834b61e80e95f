import { readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PRECOMPRESSED_SUFFIX, type Encoding } from './compressed_file.js';

const decoders: Record<Encoding, typeof gunzipSync> = { br: brotliDecompressSync, gzip: gunzipSync };

function readIfThere(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch {
    return undefined;
  }
}

/** Whether `copy` decodes to exactly `bytes`; decoding stops as soon as it would be longer. */
function decodesTo(copy: Buffer, bytes: Buffer, encoding: Encoding): boolean {
  try {
    return decoders[encoding](copy, { maxOutputLength: bytes.length + 1 }).equals(bytes);
  } catch {
    return false;
  }
}

/**
 * The build's precompressed copies of the file at `path` (beside it, named
 * with ".br" and ".gz" added), each kept only when it decodes to the file's
 * `bytes`: a copy left beside a file that was edited or replaced later is
 * never sent in its place. Checked once per version of the file, in a few
 * milliseconds even for the megabyte PDF worker.
 */
export function precompressedCopies(path: string, bytes: Buffer): Partial<Record<Encoding, Buffer>> {
  const copies: Partial<Record<Encoding, Buffer>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const copy = readIfThere(path + PRECOMPRESSED_SUFFIX[encoding]);
    if (copy && decodesTo(copy, bytes, encoding)) copies[encoding] = copy;
  }
  return copies;
}
