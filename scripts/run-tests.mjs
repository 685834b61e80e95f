// Runs every check and suite (type check, lint, unit, browser) and ends with
// one line "N passed, N failed" totalling the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'portal-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

/**
 * Streams the command's output to this terminal and returns whether it exited with 0. A failure
 * only sets broken, so the later checks still run and one pass reports them all.
 */
function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    // status is null when a signal ended the command; the signal's name is printed then.
    console.log(`=== ${label} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

/**
 * A runner that stopped before writing its report leaves no file; the null tells that apart from a
 * report with zero tests.
 */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server']);
run('lint', 'npx', ['eslint', '.']);

const unitReport = join(reports, 'unit.json');
run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  broken = true;
}

/** Runs Playwright by `args` and counts its tests. */
function browserRun(label, name, command, args) {
  const report = join(reports, `${name}.json`);
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = report;
  run(label, command, [...args, '--reporter=list,json']);
  const browser = readJson(report);
  if (browser) {
    passed += browser.stats.expected + browser.stats.flaky;
    failed += browser.stats.unexpected;
  } else {
    broken = true;
  }
}

if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) && run('build (server)', 'node', ['scripts/build_server.mjs'])) {
  browserRun('browser tests', 'browser', 'npx', ['playwright', 'test']);
  // The release installed as a school installs it, with the portal's browser tests against it.
  browserRun('production install', 'release', 'node', ['scripts/check_release.mjs']);
}

console.log(`\n${passed} passed, ${failed} failed`);
// broken covers what the counts miss: a lint error with 0 failed tests still exits 1.
process.exit(broken || failed > 0 ? 1 : 0);
