// Installs the release as a school would (docs/deployment.md, "The production install"):
// the files a release holds copied to an empty folder, `npm ci --omit=dev`,
// then the portal's browser tests (e2e/portal.spec.ts) and the release's own
// check (e2e/release.spec.ts) run against the portal started there with the
// deployment page's start line. Needs `npm run build` first. Arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What a release holds: docs/deployment.md lists the same. */
const RELEASE_FILES = ['package.json', 'package-lock.json', 'dist', 'build', 'deploy'];

for (const built of ['dist/index.html', 'build/portal.mjs', 'build/probe.mjs']) {
  if (!existsSync(join(root, built))) {
    console.error(`${built} is missing: run "npm run build" first.`);
    process.exit(1);
  }
}

const release = mkdtempSync(join(tmpdir(), 'portal-release-'));
try {
  for (const file of RELEASE_FILES) cpSync(join(root, file), join(release, file), { recursive: true });
  writeFileSync(join(release, 'api-key'), 'DEMOKEY1\n', { mode: 0o600 });

  const started = performance.now();
  const installed = spawnSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: release, stdio: 'inherit' });
  if (installed.status !== 0) throw new Error(`npm ci --omit=dev failed (exit ${installed.status ?? installed.signal})`);
  console.log(`npm ci --omit=dev: ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const tested = spawnSync('npx', ['playwright', 'test', 'e2e/portal.spec.ts', 'e2e/release.spec.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORTAL_RELEASE: release },
  });
  process.exitCode = tested.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(release, { recursive: true, force: true });
}
