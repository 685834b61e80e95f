import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../settings.js';

export interface CompiledRelease {
  folder: string;
  /** The compiled portal, to run with plain node. */
  portal: string;
  remove(): void;
}

/**
 * A folder laid out as a release (package.json, a stand-in dist/, build/)
 * with the portal compiled by the project's own build script, and this
 * checkout's node_modules standing in for `npm ci --omit=dev`.
 */
export function compiledRelease(): CompiledRelease {
  const folder = mkdtempSync(join(tmpdir(), 'portal-release-'));
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}');
  mkdirSync(join(folder, 'dist'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>Student portal</title>');
  symlinkSync(join(repoRoot, 'node_modules'), join(folder, 'node_modules'));
  const built = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build_server.mjs'), join(folder, 'build')], { encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`The server build failed: ${built.stderr}`);
  return { folder, portal: join(folder, 'build', 'portal.mjs'), remove: () => rmSync(folder, { recursive: true, force: true }) };
}
