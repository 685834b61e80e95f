/*
 * Runs an installed release's own programs against a demo school kept in a temporary folder. The
 * release's portal stands in front of the school, and its probe, a separate process, visits both
 * services through that portal. The probe's exit status and printed report decide the result.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DOCUMENTS_FOLDER } from '../server/src/db/open_database';
import { demoLogin } from '../server/src/demo_data';
import { startDemoService } from '../server/src/service';
import { expect, test } from './fixtures';
import { releaseUnderTest, startPortalUnderTest } from './portal_under_test';

/** Only against an installed release (scripts/check_release.mjs); the browser journeys run in portal.spec.ts. */
test.skip(releaseUnderTest === undefined, 'needs PORTAL_RELEASE, an installed release');

test('the release holds no development package, and its probe finds every screen through its portal, pdf.js included', async () => {
  // Defined here, as the test is skipped without a release.
  const release = releaseUnderTest!;
  for (const tool of ['vite', 'tsx', 'esbuild', 'react', 'typescript']) expect(existsSync(join(release, 'node_modules', tool)), tool).toBe(false);

  const dataDir = mkdtempSync(join(tmpdir(), 'portal-release-school-'));
  // Started before the copy below: copyFileSync makes no folders, and the new `dataDir` is empty
  // until the service fills it.
  const school = await startDemoService({ dataDir, appDir: resolve(process.env.APP_DIR ?? 'dist'), quiet: true });
  // The first document the probe opens asks for a password: only pdf.js, run from the release, can tell.
  copyFileSync('server/fixtures/documents/protected-report-card.pdf', join(dataDir, DOCUMENTS_FOLDER, 'viii-english-tenses.pdf'));
  const portal = await startPortalUnderTest(school, join(release, 'dist'), []);
  try {
    const student = demoLogin('S1001');
    // The password goes in by the environment and the key by a file, so neither is on the command
    // line.
    const probe = spawn('node', ['build/probe.mjs', '--school', `${portal.url}/school`, '--exam', `${portal.url}/exam`, '--user', student.userId,
      '--api-key-file', join(release, 'api-key')], { cwd: release, env: { ...process.env, PROBE_PASSWORD: student.password }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    probe.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    probe.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const status = await new Promise<number | null>((resolve) => probe.on('exit', resolve));
    // Compared as a pair, so a wrong exit status is reported together with what the probe printed.
    expect([status, output]).toEqual([0, expect.stringContaining('Every screen would show its data or its empty view.')]);
    expect(output).toMatch(/OK +PDF document .*; protected by a password: opens after the password is given\n/);
    expect(output).not.toContain(student.password);
  } finally {
    // The portal stops before the school it relays to, and the folder goes last, once no service
    // uses it.
    await portal.close();
    await school.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
