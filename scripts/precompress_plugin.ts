import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { brotli, GZIP_LEVEL, isCompressible, isCompressibleType, PRECOMPRESSED_SUFFIX } from '../server/src/http/compressed_file.ts';
import { contentTypeFor } from '../server/src/http/content_types.ts';

const gzipAsync = promisify(gzip);

/** The file a school edits after the build: a copy beside it would go stale and be sent instead. */
const EDITED_AFTER_BUILD = 'settings.json';

/**
 * Writes a brotli and a gzip copy beside every file of `dir` that the
 * servers compress (the same rule as theirs: text of 1 KiB or more), so a
 * static host sends them as they are and the demo service and the portal
 * need not compress at run time. Each copy depends on its file's bytes only,
 * so the same build gives the same copies. Returns how many files it copied.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const names = (await readdir(dir, { recursive: true })).filter((name) => name !== EDITED_AFTER_BUILD);
  const copied = await Promise.all(names.map(async (name) => {
    const path = join(dir, name);
    const type = contentTypeFor(path);
    // Folders and images never pass the type; only text is read.
    if (!isCompressibleType(type)) return false;
    const bytes = await readFile(path);
    if (!isCompressible(type, bytes.length)) return false;
    const [br, gz] = await Promise.all([brotli(bytes, constants.BROTLI_MAX_QUALITY), gzipAsync(bytes, { level: GZIP_LEVEL })]);
    await Promise.all([writeFile(path + PRECOMPRESSED_SUFFIX.br, br), writeFile(path + PRECOMPRESSED_SUFFIX.gzip, gz)]);
    return true;
  }));
  return copied.filter(Boolean).length;
}

/**
 * The build's last step: it runs once every other plugin has written its
 * files, the service worker included, so the worker gets its copies too and
 * its precache list, made before, never names one.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const count = await precompressFolder(outDir);
        this.environment.logger.info(`precompressed ${count} files (.br and .gz beside each)`);
      },
    },
  };
}
