import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Builds the app as it ships (the project's Vite config) into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root: resolve('.'),
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

let shared: { dir: string; built: Promise<string> } | null = null;

/** One build of the app per run, in a temporary folder, shared by every benchmark. */
export function builtApp(): Promise<string> {
  if (!shared) {
    const dir = mkdtempSync(join(tmpdir(), 'portal-bench-app-'));
    shared = { dir, built: buildApp(dir).then(() => dir) };
  }
  return shared.built;
}

/** Removes the shared build. */
export function removeBuiltApp(): void {
  if (shared) rmSync(shared.dir, { recursive: true, force: true });
  shared = null;
}
