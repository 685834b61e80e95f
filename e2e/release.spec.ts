import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { demoLogin } from '../server/src/demo_data';
import { expect, startFreshService, test } from './fixtures';
import { releaseUnderTest, startPortalUnderTest } from './portal_under_test';

/** Only against an installed release (scripts/check_release.mjs); the browser journeys run in portal.spec.ts. */
test.skip(releaseUnderTest === undefined, 'needs PORTAL_RELEASE, an installed release');

test('the release holds no development package, and its probe finds every screen through its portal', async () => {
  const release = releaseUnderTest!;
  for (const tool of ['vite', 'tsx', 'esbuild', 'react', 'typescript']) expect(existsSync(join(release, 'node_modules', tool)), tool).toBe(false);

  const school = await startFreshService();
  const portal = await startPortalUnderTest(school, join(release, 'dist'), []);
  try {
    const student = demoLogin('S1001');
    const probe = spawn('node', ['build/probe.mjs', '--school', `${portal.url}/school`, '--exam', `${portal.url}/exam`, '--user', student.userId,
      '--api-key-file', join(release, 'api-key')], { cwd: release, env: { ...process.env, PROBE_PASSWORD: student.password }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    probe.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    probe.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const status = await new Promise<number | null>((resolve) => probe.on('exit', resolve));
    expect([status, output]).toEqual([0, expect.stringContaining('Every screen would show its data or its empty view.')]);
    expect(output).not.toContain(student.password);
  } finally {
    await portal.close();
    await school.stop();
  }
});
