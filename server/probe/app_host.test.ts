// @vitest-environment node
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress_plugin';
import { headerContentSecurityPolicy } from '../src/content_security_policy.js';
import { startTestService, type TestService } from '../src/testing/test_service.js';
import { takeAppFlag } from './app_flag';
import { probeAppHost, type AppHostReport } from './app_host';
import { cachingFindings, KINDS, policyFindings } from './app_host_rules';
import { FlagError } from '../src/cli/flag_errors.js';
import { startPlainHost, writeSmallApp, type PlainHost } from './testing/app_hosts';
import { runProbeCommand } from './testing/run_probe';

const FILES = ['Page', 'settings.json', 'Service worker', 'Script', 'Style sheet', 'Font', 'PDF worker'];
const levels = (report: AppHostReport) => report.rows.map((row) => [row.file, row.level]);

let appRoot: string;
let demo: TestService;
let plain: PlainHost;
beforeAll(async () => {
  appRoot = writeSmallApp('portal');
  // The build's copies are beside the files, as after every build; the plain host ignores them.
  await precompressFolder(join(appRoot, 'portal'));
  demo = await startTestService({ appDir: join(appRoot, 'portal') });
  plain = await startPlainHost(appRoot);
});
afterAll(async () => {
  await demo.stop();
  await plain.close();
  rmSync(appRoot, { recursive: true, force: true });
});

describe('the probe of the app\'s host', () => {
  it('finds nothing to warn of where every file comes compressed, cached as it should be, with the app\'s policy (the demo service)', async () => {
    const report = await probeAppHost(`${demo.url}/`);
    expect(report.warnings).toEqual([]);
    expect(levels(report)).toEqual(FILES.map((file) => [file, 'ok']));
    expect(report.rows.map((row) => row.coding)).toEqual(['br', null, 'br', 'br', 'br', null, 'br']);
    expect(report.rows.find((row) => row.file === 'Service worker')!.shows).toBe('scope /, covers the page; every file it keeps is there');
    expect(report.exitCode).toBe(0);
  });

  it('warns of each file a plain host sends as it is, and of a module script it sends as no script', async () => {
    const report = await probeAppHost(`${plain.url}/portal/`);
    expect(report.rows.map((row) => [row.file, row.level, row.shows])).toEqual([
      ['Page', 'warn', 'not compressed; no Cache-Control; no Content-Security-Policy'],
      // Too small to be worth compressing; fonts are compressed already.
      ['settings.json', 'warn', 'no Cache-Control'],
      ['Service worker', 'warn', 'not compressed; no Cache-Control'],
      ['Script', 'warn', 'not compressed; no Cache-Control'],
      ['Style sheet', 'warn', 'not compressed; no Cache-Control'],
      ['Font', 'warn', 'no Cache-Control'],
      ['PDF worker', 'error', 'sent as application/octet-stream; not compressed; no Cache-Control'],
    ]);
    expect(report.warnings).toContainEqual(expect.stringMatching(/^Script \(\/portal\/assets\/index-B3xk9_aQ\.js\): sent as it is: 3\.2 KB where the build's gzip copy is \d+ B;/));
    expect(report.exitCode).toBe(1);
  });

  it('tells where a page address that is no folder puts the worker\'s scope and the app\'s files', async () => {
    const report = await probeAppHost(`${plain.url}/portal`);
    const worker = report.rows.find((row) => row.file === 'Service worker')!;
    expect([worker.path, worker.level, worker.shows]).toEqual(['/sw.js', 'error', 'the page\'s address is no folder: scope /; status 404']);
    expect(report.warnings).toContainEqual(expect.stringContaining('open /portal/ (or have the host redirect there)'));
    expect(levels(report).filter(([, level]) => level === 'error').map(([file]) => file)).toEqual(['settings.json', 'Service worker', 'Script', 'Style sheet']);
  });

  it('finds a file the worker keeps that the host does not have: its install would fail', async () => {
    const root = writeSmallApp();
    rmSync(join(root, 'assets/pdf.worker.min-FHbmGBN0.mjs'));
    const host = await startPlainHost(root);
    try {
      const report = await probeAppHost(`${host.url}/`);
      const worker = report.rows.find((row) => row.file === 'Service worker')!;
      expect([worker.level, worker.shows]).toEqual(['error', 'not compressed; no Cache-Control; 1 of the 3 files it keeps are missing']);
      expect(report.warnings).toContainEqual(expect.stringContaining('(assets/pdf.worker.min-FHbmGBN0.mjs (404)): its install fails, so the installed app does not open offline.'));
    } finally {
      await host.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('stops with exit status 2 where there is no page', async () => {
    const report = await probeAppHost(`${plain.url}/nowhere/`);
    expect([report.exitCode, report.stopped]).toEqual([2, 'The app\'s page did not come: status 404.']);
  });

  it('runs alone as `npm run probe -- --app URL --json`', async () => {
    const result = await runProbeCommand(['--app', `${plain.url}/portal/`, '--json']);
    expect(result.status).toBe(1);
    expect(JSON.parse(result.stdout)).toMatchObject({ app: `${plain.url}/portal/`, exitCode: 1, rows: expect.arrayContaining([expect.objectContaining({ file: 'PDF worker', result: 'ERROR' })]) });
  }, 30_000);
});

describe('the rules it judges by', () => {
  it.each([
    ['the page', 'no-cache', 0, KINDS.page],
    ['the page', 'max-age=0, must-revalidate', 0, KINDS.page],
    ['the page', 'no-store', 0, KINDS.page],
    ['the page', 'max-age=600', 1, KINDS.page],
    ['the page', undefined, 1, KINDS.page],
    ['a hashed script', 'public, max-age=31536000, immutable', 0, KINDS.script],
    ['a hashed script', 'max-age=2592000', 0, KINDS.script],
    ['a hashed script', 'no-cache', 1, KINDS.script],
    ['a hashed script', 'max-age=3600', 1, KINDS.script],
  ])('caching of %s with Cache-Control %s: %i warnings', (_what, header, count, kind) => {
    expect(cachingFindings(kind, header)).toHaveLength(count);
  });

  it.each([
    ['the app\'s own', '', headerContentSecurityPolicy],
    ['the app\'s, its sources reordered and spaced', '', headerContentSecurityPolicy.replace("https://www.youtube.com https://s.ytimg.com", "https://s.ytimg.com   https://www.youtube.com")],
    ['one that allows no YouTube script', 'script-src', headerContentSecurityPolicy.replace(/script-src [^;]*/, "script-src 'self'")],
    ['a second one beside it', 'frame-ancestors', `${headerContentSecurityPolicy}, frame-ancestors *`],
  ])('a Content-Security-Policy that is %s differs in: %s', (_what, differing, header) => {
    const findings = policyFindings(header);
    expect(findings.map((finding) => finding.short)).toEqual(differing ? [expect.stringContaining(`(${differing}`)] : []);
  });
});

describe('--app', () => {
  it.each([
    [['--app', 'https://erp.school.example/portal/'], true, []],
    [['--app=https://erp.school.example/portal/', '--json'], true, ['--json']],
    [['--school', 'https://erp.school.example', '--app', 'https://erp.school.example/portal/'], false, ['--school', 'https://erp.school.example']],
  ])('%j runs alone: %s', (argv, alone, rest) => {
    expect(takeAppFlag(argv)).toEqual({ app: 'https://erp.school.example/portal/', rest, alone });
  });

  it.each([
    [['--app'], /^--app must be the app's address/],
    [['--app', 'erp.school.example/portal/'], /^--app must be the app's address, such as https:\/\/erp\.school\.example\/portal\/, not "erp\.school\.example\/portal\/"\.$/],
    [['--app', 'https://admin:S3cret@erp.school.example/portal/'], /^--app must not carry a user name or password\.$/],
  ])('stops at %j with a message that prints no password', (argv, message) => {
    expect(() => takeAppFlag(argv)).toThrow(FlagError);
    expect(() => takeAppFlag(argv)).toThrow(message);
  });
});
