import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The nearest folder at or above `start` that holds package.json. This code
 * runs from its source (server/src/) and from the compiled build (build/),
 * which sit at different depths below the root.
 */
function packageRootAbove(start: string): string {
  for (let folder = start; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) throw new Error(`No package.json at or above ${start}`);
  }
}

/** Root of the repository or of an installed release: the app's build (dist/) lives here, and in a checkout its sources. */
export const repoRoot = packageRootAbove(dirname(fileURLToPath(import.meta.url)));

/** Folder of the server package (the one holding main.ts). */
export const serverRoot = join(repoRoot, 'server');

/** Committed binary fixtures: student photos and lesson videos. */
export const fixturesDir = join(serverRoot, 'fixtures');

/** The key the login request must carry: 8 characters, sent verbatim. */
export const DEFAULT_API_KEY = 'DEMOKEY1';

export function apiKeyFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const key = env.DEMO_API_KEY;
  return key !== undefined && key !== '' ? key : DEFAULT_API_KEY;
}

/**
 * Where the database and the generated documents live when no folder is given:
 * $DEMO_DATA_DIR, else the user's data folder, never inside the source tree.
 */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.DEMO_DATA_DIR) return resolve(env.DEMO_DATA_DIR);
  const base = env.XDG_DATA_HOME ? resolve(env.XDG_DATA_HOME) : join(homedir(), '.local', 'share');
  return join(base, 'student-portal-demo');
}

export function defaultAppDir(): string {
  return join(repoRoot, 'dist');
}
