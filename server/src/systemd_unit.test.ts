// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './settings.js';

const ANALYZE = '/usr/bin/systemd-analyze';
/**
 * Read once while the file loads, so a missing unit file fails the whole file before any test
 * runs.
 */
const unit = readFileSync(join(repoRoot, 'deploy', 'student-portal.service'), 'utf8');

describe('the systemd unit in deploy/', () => {
  it('starts the compiled portal that `npm run portal` starts', () => {
    const { scripts } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // The script must be exactly "node" and one path: "node build/portal.mjs" would capture
    // build/portal.mjs. A flag or second argument gives no match, and the test throws here.
    const entry = /^node (\S+)$/.exec(scripts.portal!)![1];
    expect(unit).toMatch(new RegExp(`^ExecStart=/usr/bin/node /opt/student-portal/${entry}$`, 'm'));
  });

  it.skipIf(!existsSync(ANALYZE))('passes systemd-analyze verify without a remark', () => {
    const folder = mkdtempSync(join(tmpdir(), 'portal-unit-'));
    try {
      // Where this machine's node is, if not where Debian puts it.
      const path = join(folder, 'student-portal.service');
      // The trailing space limits the match to the whole program path, and a string pattern
      // replaces just its first occurrence.
      writeFileSync(path, unit.replace('/usr/bin/node ', `${process.execPath} `));
      const verified = spawnSync(ANALYZE, ['verify', path], { encoding: 'utf8' });
      // Status and output are compared together, so a failure shows what the tool printed.
      expect([verified.status, verified.stdout + verified.stderr]).toEqual([0, '']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
