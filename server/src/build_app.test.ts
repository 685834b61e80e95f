// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildNeed } from './build_app.js';

/**
 * Checks `buildNeed` against small temporary trees of empty files, so that the answer depends only
 * on which files exist and on the modification times set by hand. `tree` leaves the path in
 * `root`, where `afterEach` finds it to delete the tree after each case.
 */
let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Creates the files with the given modification times (seconds). */
function tree(files: Record<string, number>): string {
  root = mkdtempSync(join(tmpdir(), 'school-build-'));
  for (const [name, time] of Object.entries(files)) {
    const path = join(root, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, '');
    utimesSync(path, time, time);
  }
  return root;
}

describe('buildNeed', () => {
  // The newest build input is compared with dist/index.html: 200 against 300 is fresh, 400 against
  // 300 needs a build. The e2e file is at 400 too, but it is not a build input, so the index
  // page's 100 is what counts.
  it.each([
    ['no app sources at all', { 'README.md': 100 }, 'no-sources'],
    ['no build yet', { 'index.html': 100, 'src/main.tsx': 100 }, 'build'],
    ['a build newer than every source', { 'index.html': 100, 'src/a/b.ts': 200, 'public/x.png': 150, 'vite.config.ts': 120, 'dist/index.html': 300 }, 'fresh'],
    ['a source file deep in src changed after the build', { 'index.html': 100, 'src/a/b.ts': 400, 'dist/index.html': 300 }, 'build'],
    ['a public file changed after the build', { 'index.html': 100, 'public/settings.json': 400, 'dist/index.html': 300 }, 'build'],
    ['the config changed after the build', { 'index.html': 100, 'vite.config.ts': 400, 'dist/index.html': 300 }, 'build'],
    ['only an unrelated file changed', { 'index.html': 100, 'e2e/login.e2e.ts': 400, 'dist/index.html': 300 }, 'fresh'],
  ])('%s: %s', (_case, files, need) => {
    const dir = tree(files);
    expect(buildNeed(dir, join(dir, 'dist'))).toBe(need);
  });
});
