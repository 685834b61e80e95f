import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

/** Builds the app as it ships (the project's Vite config) into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    root: resolve('.'),
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds one of the bare baseline pages under bench/ into `outDir`, with nothing of the app's own config. */
export async function buildBarePage(folder: string, outDir: string): Promise<void> {
  await build({
    root: resolve('bench', folder),
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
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

/**
 * The pages that make the app's start-up login and show the name, each in its
 * folder beside the app: plain script, React alone, and React with MUI.
 */
export const loginBaselines = { html: 'bare_login', react: 'bare_react_login', reactMui: 'bare_mui_login' } as const;

let baselines: Promise<string> | null = null;

/** The shared build with the login baselines added to it, once per run. */
export function builtAppWithLoginBaselines(): Promise<string> {
  baselines ??= builtApp().then(async (appDir) => {
    cpSync(resolve('bench', loginBaselines.html), join(appDir, loginBaselines.html), { recursive: true });
    await buildBarePage(loginBaselines.react, join(appDir, loginBaselines.react));
    await buildBarePage(loginBaselines.reactMui, join(appDir, loginBaselines.reactMui));
    return appDir;
  });
  return baselines;
}

/** Removes the shared build. */
export function removeBuiltApp(): void {
  if (shared) rmSync(shared.dir, { recursive: true, force: true });
  shared = null;
  baselines = null;
}
