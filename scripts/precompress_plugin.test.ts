// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress_plugin';

/**
 * A hundred lines put each body that must be copied over the 1 KiB limit: the shortest, the
 * page's, is 12 bytes a line with its newline, so 1200 bytes.
 */
const text = (line: string) => `${line}\n`.repeat(100);
/** A small build: which files must get copies, and which must not. */
const build: Record<string, string> = {
  'index.html': text('<p>page</p>'),
  'sw.js': text('self.addEventListener("fetch", () => {});'),
  'assets/index-B3xk9_aQ.js': text('console.log(1);'),
  'assets/pdf.worker.min-FHbmGBN0.mjs': text('postMessage(1);'),
  'assets/index-Cw1lMzZ0.css': text('body{margin:0}'),
  'manifest.webmanifest': text('{"key": "a value"}'),
  // Below the size worth compressing.
  'assets/tiny-D4xk9_aQ.js': 'console.log(2)',
  // Compressed already.
  'assets/roboto-latin-400-normal-BAb3pK7Q.woff2': text('font bytes'),
  'assets/images/logo.png': text('png bytes'),
  // A school edits it after the build.
  'settings.json': text('{"key": "a value"}'),
};
/**
 * Written out by hand, not derived from the plugin's own rule, so a change to that rule shows up
 * as a failure here.
 */
const copied = ['index.html', 'sw.js', 'assets/index-B3xk9_aQ.js', 'assets/pdf.worker.min-FHbmGBN0.mjs', 'assets/index-Cw1lMzZ0.css', 'manifest.webmanifest'];

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so each is removed once, after a failed
// test too.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  folders.push(dir);
  for (const [name, body] of Object.entries(build)) {
    // The '..' strips the file name: 'assets/images/logo.png' makes assets/images. With recursive,
    // a folder that exists already is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

/**
 * The recursive listing names folders too; they are dropped for having no dot, so a folder in the
 * sample build must not have one.
 */
const listing = (dir: string) => (readdirSync(dir, { recursive: true }) as string[]).filter((name) => name.includes('.')).sort();

describe('precompressFolder', () => {
  it('writes a .br and a .gz that decode to the file beside every text file worth it, and nothing else', async () => {
    const dir = writeBuild();
    // The result counts source files, 6 here, not the 12 copies written.
    expect(await precompressFolder(dir)).toBe(copied.length);
    expect(listing(dir)).toEqual([...Object.keys(build), ...copied.flatMap((name) => [`${name}.br`, `${name}.gz`])].sort());
    for (const name of copied) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(build[name]);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(build[name]);
    }
  });

  it('gives the same bytes for the same build, and copies no copy when run again', async () => {
    const [first, second] = [writeBuild(), writeBuild()];
    await precompressFolder(first);
    await precompressFolder(second);
    // The second run finds the .br and .gz files in place; treating them as sources would add
    // names such as index.html.br.br, which the listing would show.
    await precompressFolder(second);
    expect(listing(second)).toEqual(listing(first));
    for (const name of listing(first)) expect(readFileSync(join(second, name)).equals(readFileSync(join(first, name)))).toBe(true);
  });
});
