import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app's build is made from, relative to the repository root. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts'] as const;

/** The latest modification time of any file under the given paths (0 when there is none). */
export function newestModification(paths: readonly string[]): number {
  let newest = 0;
  const visit = (path: string): void => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

export type BuildNeed = 'fresh' | 'build' | 'no-sources';

/** Whether `appDir` holds a build at least as new as the app's sources in `root`. */
export function buildNeed(root: string, appDir: string): BuildNeed {
  if (!existsSync(join(root, 'index.html'))) return 'no-sources';
  const built = statSync(join(appDir, 'index.html'), { throwIfNoEntry: false });
  if (!built) return 'build';
  return newestModification(BUILD_INPUTS.map((input) => join(root, input))) > built.mtimeMs ? 'build' : 'fresh';
}

/** Runs the production build in `root`, its output shown on this console; true when it succeeded. */
export function buildApp(root: string): boolean {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}
