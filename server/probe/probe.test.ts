// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin } from '../src/demo_data.js';
import { startPortal } from '../src/portal/portal.js';
import { startFakeUpstream } from '../src/testing/fake_upstream.js';
import { startTestService, type TestService } from '../src/testing/test_service.js';
import { moduleRegistry } from '../../src/page_links/module_registry';
import { runProbe, type ProbeReport } from './probe';
import { FlagError } from '../src/cli/flag_errors.js';
import { fileProblem, type FileUse } from './file_types';
import { readProbeFlags } from './probe_flags';
import { reportJson, reportText, withoutSecrets } from './probe_report';
import { startBrokenService, type BrokenService, type Fault } from './testing/broken_service';
import { runProbeCommand } from './testing/run_probe';

/**
 * The "&" and "+" change under URL encoding, so the raw and the encoded key differ and the test of
 * hidden secrets has two forms to look for. The length of 8 is what the flag check accepts.
 */
const API_KEY = 'Pr0be&K+';
const student = demoLogin('S1002');

/**
 * One demo service serves the whole file. It is assigned in beforeAll, so code that runs while the
 * tests are being collected must not read it yet.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ apiKey: API_KEY });
});
afterAll(() => service.stop());

/**
 * Both services share one host and differ by the /exam path. That is enough for
 * connectionFailures, which recognises the exam service by its base address followed by a slash.
 */
const settingsFor = (base: string) => ({ serviceBaseAddress: base, examServiceBaseAddress: `${base}/exam`, serviceApiKey: API_KEY });
const probe = (base: string, origin?: string) => runProbe({ settings: settingsFor(base), userId: student.userId, password: student.password, origin });
/**
 * Finds the first row of that screen. A screen without a row gives undefined despite the "!", and
 * the test then fails where it reads the row.
 */
const row = (report: ProbeReport, screen: string) => report.rows.find((candidate) => candidate.screen === screen)!;
/**
 * Hides the secrets first, then joins the text and the JSON form, so one expectation covers both
 * outputs.
 */
const printed = (report: ProbeReport) => {
  const clean = withoutSecrets(report, [student.password, API_KEY]);
  const about = { school: 'school', exam: 'exam' };
  return reportText(clean, about) + reportJson(clean, about);
};

describe('the probe against the demo service', () => {
  it('finds every screen showing its data, and warns only of plain http', async () => {
    const report = await probe(service.url);
    expect(report.exitCode).toBe(0);
    const screens = [
      'Login', 'Attendance', 'Diary', 'Documents', 'Fee', 'Results', 'Result "First Term"', 'Result "Half Yearly"',
      'Weekly tests', 'Teacher messages', 'Principal messages', 'Teacher videos', 'Live classes', 'Photo', 'PDF document', 'Teacher video',
    ];
    // A module the probe knows only by its flag has a row of its own among them.
    expect(report.rows.filter((candidate) => screens.includes(candidate.screen)).map((candidate) => candidate.screen)).toEqual(screens);
    // Looks at every row, so a module outside the list above must be ok as well.
    expect(report.rows.filter((candidate) => candidate.level !== 'ok')).toEqual([]);
    expect(row(report, 'Results').shows).toBe('selector with 2 exams');
    expect(row(report, 'Attendance').shows).toMatch(/^\d+ days$/);
    expect(row(report, 'Teacher video').shows).toMatch(/a range gives 206/);
    expect(report.warnings).toEqual([expect.stringMatching(/^The school's service is plain http/), expect.stringMatching(/^The exam service is plain http/)]);
    expect(printed(report)).toContain('utf-8');
  });

  it('sends every request that a page of the module registry opens with', async () => {
    const report = await probe(service.url);
    // The last word of a row's request is taken as its flag. The expectation collects the registry
    // flags that were not sent, so a failure names them; entries without a flag are passed over.
    const sent = new Set(report.rows.map((candidate) => candidate.request.split(' ').at(-1)));
    expect(Object.values(moduleRegistry).flatMap((entry) => (entry.flag && !sent.has(entry.flag) ? [entry.flag] : []))).toEqual([]);
  });

  it('warns when the service sends no CORS headers for the origin the app would be served from', async () => {
    const report = await probe(service.url, 'https://portal.school.example');
    expect(report.warnings).toContainEqual(expect.stringMatching(/^No CORS for https:\/\/portal\.school\.example \(Login, Attendance, .*PDF document\)/));
    // warningsOf leaves these two screens out of the CORS check. The closing bracket in the
    // pattern keeps "Teacher videos", a module that may be listed, from matching.
    expect(report.warnings.join()).not.toMatch(/\bPhoto\b|Teacher video\)/);
  });
});

describe('the probe through the portal', () => {
  it('says there is no connection when the portal cannot reach the school\'s service, as the app does', async () => {
    // Closing the upstream first leaves an address where nothing listens, while the portal itself
    // still answers. The login row then carries the portal's explanation as its failure, which
    // runProbe puts into "stopped" with exit status 2.
    const down = await startFakeUpstream();
    await down.close();
    const portal = await startPortal({ school: down.url, exam: down.url, apiKey: API_KEY, appDir: service.dataDir, log: () => undefined });
    const report = await probe(`${portal.url}/school`).finally(() => portal.close());
    expect([report.exitCode, report.stopped]).toEqual([2, "No connection to the school's service: the portal could not use the service (failed); its log says why."]);
  });
});

describe('the probe against a broken service', () => {
  // Most faults start from the real reply and change one thing, so the row's result can be put
  // down to that change. The login's reply keeps its record, without which the probe would stop
  // before the modules. The redirect reads service.url inside its function because the service has
  // not started when this array is built.
  const faults: Fault[] = [
    { match: 'st_fee', spoil: (real) => ({ status: 200, body: JSON.stringify({ ...JSON.parse(real.body), submitted_fee: 'twelve' }) }) },
    // A "msg" the screen does not expect, long and with characters that would steer a terminal.
    { match: 'st_att', spoil: (real) => ({ status: 200, body: JSON.stringify({ ...JSON.parse(real.body), msg: `failure\u202e\n${'x'.repeat(100)}` }) }) },
    // The login names a photo the service does not have.
    { match: 'api_key=', spoil: (real) => ({ status: 200, body: JSON.stringify({ ...JSON.parse(real.body), value: { ...JSON.parse(real.body).value, img: 'no-such-photo.jpg' } }) }) },
    { match: 'st_diary', spoil: (real) => ({ status: 200, type: 'application/json', body: real.body }) },
    { match: 'st_weeklytest', spoil: () => ({ status: 500, type: 'text/html', body: '<h1>Internal Server Error</h1>' }) },
    { match: 'get_teachermsg', spoil: () => ({ status: 503, type: 'text/html', body: 'Service Unavailable' }) },
    { match: 'get_adminmsg', delayMs: 2100, spoil: (real) => real },
    // A document folder that answers every name with a web page.
    { match: '/teacher/images/', spoil: () => ({ status: 200, type: 'text/html', body: '<!DOCTYPE html><html><body>Not found</body></html>' }) },
    // Sent on to the real service, which the app (and the probe) follow to.
    { match: 'live_stream', spoil: () => ({ status: 302, type: 'text/html', body: '', location: `${service.url}/api/student_api.php?&user_id=${student.userId}&password=${encodeURIComponent(student.password)}&live_stream` }) },
    // A service that quotes what it was sent: the report must not repeat it.
    { match: 'get_teacher_video', spoil: () => ({ status: 200, body: JSON.stringify({ msg: 'Invalid user', value: [], error: `no user with password ${student.password} and key ${encodeURIComponent(API_KEY)}` }) }) },
  ];
  let broken: BrokenService;
  let report: ProbeReport;
  // A single run with all the faults together is shared by the tests below. The delay of 2100 ms
  // is just over the 2000 ms at which warningsOf calls a reply slow.
  beforeAll(async () => {
    broken = await startBrokenService(service.url, faults);
    report = await probe(broken.url);
  });
  afterAll(() => broken.close());

  // Two rows show how quoted text is cut. "failure", two special characters and 51 times "x" make
  // 60 characters, counted before escaping. The web page is cut at 24, which ends at "<bo". The
  // diary stays ok although its type names no charset.
  it.each([
    ['Fee', 'error', /^error view: "\\"submitted_fee\\" should be a whole number, but it is the text \\"twelve\\""$/],
    ['Attendance', 'error', /^error view: "API Error"; the reply's "msg" is "failure\\u202e\\nx{51}…"$/],
    ['Photo', 'warn', /^missing: status 404 for "no-such-photo\.jpg"$/],
    ['Diary', 'ok', /^\d+ notes$/],
    ['Weekly tests', 'error', /^error view: "Parsing Error"$/],
    ['Teacher messages', 'error', /^stays on the loading indicator \(TLoading\)$/],
    ['PDF document', 'warn', /^not a PDF: it begins "<!DOCTYPE html><html><bo…" where a PDF begins "%PDF-" \(sent as text\/html\); the viewer shows an error view$/],
  ])('reports %s on its own row as %s', (screen, level, shows) => {
    expect(row(report, screen)).toMatchObject({ level, shows: expect.stringMatching(shows) });
  });

  it('shows the missing charset, warns of the missing file and the redirect, and ends with exit status 1', () => {
    const text = reportText(report, { school: 's', exam: 'e' });
    expect(text).toMatch(/Diary .* no charset: read as UTF-8 /);
    expect(row(report, 'Live classes')).toMatchObject({ level: 'ok', shows: '3 live classes in 2 subjects' });
    expect(report.warnings).toContainEqual(expect.stringMatching(/^Principal messages took 2\.\d s \(over 2 s\)\.$/));
    expect(report.warnings).toContainEqual(`Live classes redirected to ${service.url}: the app follows, but the portal passes a redirect on without following it; give the address it leads to as the base address.`);
    expect(report.warnings).toContainEqual(expect.stringMatching(/^A file named in a reply is missing: Photo \(\/images\/staff_img\/.*\) answers 404/));
    // Principal messages and Live classes are missing here because slowness and a redirect give
    // warnings but leave the row's level alone.
    expect(report.rows.filter((candidate) => candidate.level !== 'ok').map((candidate) => candidate.screen).sort())
      .toEqual(['Attendance', 'Fee', 'PDF document', 'Photo', 'Teacher messages', 'Teacher videos', 'Weekly tests']);
    // The two file rows are only "warn" and would leave the status at 0; the rows with level
    // "error" make it 1. It is not 2, since each service replied.
    expect(report.exitCode).toBe(1);
  });

  it('never prints the password or the API key, even where the service quoted them', () => {
    const output = printed(report);
    // Shows that the service's quoted text did reach the output, with both secrets replaced.
    // Without this, the absence checked next could simply mean that the text was dropped.
    expect(output).toContain('no user with password [hidden] and key [hidden]');
    for (const secret of [student.password, API_KEY, encodeURIComponent(student.password), encodeURIComponent(API_KEY)]) expect(output).not.toContain(secret);
  });
});

describe('the probe when only the exam service is down', () => {
  it('says so with the network\'s reason, on the screen\'s row too, and exits 2', async () => {
    // Starting and closing a service yields an address that refuses connections. Only the exam
    // address points there, so the login succeeds and the probe goes on to the modules.
    const gone = await startBrokenService(service.url, []);
    await gone.close();
    const report = await runProbe({ settings: { ...settingsFor(service.url), examServiceBaseAddress: `${gone.url}/exam` }, userId: student.userId, password: student.password });
    expect(row(report, 'Results').shows).toMatch(/^error view: "Cannot start Request" \(no reply: connect ECONNREFUSED 127\.0\.0\.1:\d+\)$/);
    expect(report.noConnection).toEqual([expect.stringMatching(/^No connection to the exam service \(Results\): connect ECONNREFUSED 127\.0\.0\.1:\d+\.$/)]);
    expect(report.rows.filter((candidate) => candidate.level === 'error').map((candidate) => candidate.screen)).toEqual(['Results']);
    // The Results row is an error, which alone would give 1, but runProbe tests for lost
    // connections first and returns 2.
    expect(report.exitCode).toBe(2);
    expect(reportText(report, { school: 's', exam: 'e' })).toMatch(/\nNo connection to the exam service \(Results\): connect ECONNREFUSED/);
  });
});

describe('a file named in a reply, by its type and first bytes', () => {
  // Joins text and raw byte values into one buffer. Latin-1 turns each character up to \xff into
  // one byte, where UTF-8 would make two of "\xe2" and shift what follows.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));
  const page = bytes('<!doctype html><html><head><title>Log in</title>');
  // The last column is the expected problem, undefined for a good file. Right bytes are not
  // enough: GIF data without a type is still reported. In the MP4 case "ftyp" stands at offset 4,
  // behind four other bytes. In the last case the four unprintable bytes become dots and "x"
  // stays, giving "....x".
  it.each<[FileUse, string | undefined, Buffer, RegExp | undefined]>([
    ['document', 'application/pdf', bytes('%PDF-1.7\n%\xe2\xe3'), undefined],
    ['document', 'application/pdf', page, /^not a PDF: it begins "<!doctype html><html><he…" where a PDF begins "%PDF-" \(sent as application\/pdf\)/],
    ['photo', 'image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), undefined],
    ['photo', 'image/png', bytes([0x89], 'PNG\r\n', [0x1a], '\n'), undefined],
    ['photo', 'text/html; charset=utf-8', page, /^not an image a browser shows: it begins "<!doctype .*\(sent as text\/html\); the dashboard shows the placeholder picture$/],
    ['photo', undefined, bytes('GIF89a'), /^GIF data, but sent as no type rather than image\/\*/],
    ['video', 'video/mp4', bytes([0, 0, 0, 0x20], 'ftypisom'), undefined],
    ['video', 'video/webm', bytes([0x1a, 0x45, 0xdf, 0xa3]), undefined],
    ['video', 'video/mp4', bytes([0, 1, 2, 0x1b], 'x'), /^not a video a browser shows: it begins "\.\.\.\.x" \(sent as video\/mp4\); the player cannot play it$/],
  ])('a %s sent as %s: %s', (use, type, first, problem) => {
    const found = fileProblem(use, type, first);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});

describe('probe flags and the command', () => {
  // A complete and valid set of flags; the cases below remove from it or add to it.
  const flags = ['--school', 'https://erp.school.example', '--exam', 'https://exam.school.example', '--api-key', 'ABCD1234', '--user', 'S1'];
  const folder = mkdtempSync(join(tmpdir(), 'probe-flags-'));
  const keyFile = join(folder, 'key');
  // The newline checks that the key is read without its line ending.
  writeFileSync(keyFile, 'FILEKEY1\n');

  it('takes the API key from --api-key, PROBE_API_KEY or the first line of --api-key-file', () => {
    // Drops the flag and the value after it: index 4 matches by itself, index 5 by its
    // predecessor.
    const withoutKey = flags.filter((_, i) => flags[i] !== '--api-key' && flags[i - 1] !== '--api-key');
    // The environment is passed in as an object, so variables set on the machine running the tests
    // play no part.
    expect(readProbeFlags(flags, {}).settings.serviceApiKey).toBe('ABCD1234');
    expect(readProbeFlags(withoutKey, { PROBE_API_KEY: 'ENVKEY12' }).settings.serviceApiKey).toBe('ENVKEY12');
    expect(readProbeFlags([...withoutKey, '--api-key-file', keyFile], {}).settings.serviceApiKey).toBe('FILEKEY1');
  });

  it('reports every problem of one run together', () => {
    // The array must match in full and in order: two malformed values and three missing flags make
    // five problems in one error.
    expect(() => readProbeFlags(['--school', 'nowhere', '--origin', 'x'], {})).toThrow(expect.objectContaining({
      problems: [
        '--school must be an absolute http or https address, not "nowhere".',
        '--exam is required.',
        '--user is required.',
        '--api-key (or PROBE_API_KEY, or --api-key-file) is required.',
        expect.stringMatching(/^--origin must be an origin/),
      ],
    }));
  });

  // The extra flags come after the valid ones, so a flag given twice is judged by its last value.
  // The pattern for the key's length ends right after "long", so the message cannot go on to
  // repeat the rejected key.
  it.each([
    [['--school', 'erp.school.example'], /^--school must be an absolute http or https address/],
    [['--exam', 'https://exam.school.example/'], /^--exam must not end with "\/"/],
    [['--api-key', 'SECRET-KEY'], /^--api-key must be 8 characters long$/],
    [['--origin', 'https://portal.school.example/app'], /^--origin must be an origin/],
    [['--verbose'], /Unknown option '--verbose'/],
    [['--api-key-file', keyFile], /^Give the API key one way/],
  ])('stops at %j with a message naming the flag', (extra, message) => {
    // Parses twice because toThrow checks either the error's class or its message in one call.
    expect(() => readProbeFlags([...flags, ...extra], {})).toThrow(FlagError);
    expect(() => readProbeFlags([...flags, ...extra], {})).toThrow(message);
  });

  const run = runProbeCommand;

  it('takes the password from PROBE_PASSWORD, prints JSON on --json, and exits 0 when all is well', async () => {
    const result = await run(['--school', service.url, '--exam', `${service.url}/exam`, '--api-key', API_KEY, '--user', student.userId, '--json'], { PROBE_PASSWORD: student.password });
    expect(result.status).toBe(0);
    // Parsing the whole of stdout means that nothing but the JSON may be printed there, so any
    // other message would break this.
    expect(JSON.parse(result.stdout)).toMatchObject({ exitCode: 0, rows: expect.arrayContaining([expect.objectContaining({ screen: 'Login', result: 'OK' })]) });
    expect(result.stdout + result.stderr).not.toContain(student.password);
  }, 30_000);

  it('exits 2 when there is no password and no terminal to ask on, or the login is refused', async () => {
    const base = ['--school', service.url, '--exam', `${service.url}/exam`, '--api-key', API_KEY, '--user', student.userId];
    const unasked = await run(base, { PROBE_PASSWORD: '' });
    // This run ends before any login, so its reason is on stderr. The refused login below does
    // produce a report, on stdout, and ends with 2 because runProbe has no record to go on with.
    expect([unasked.status, unasked.stderr]).toEqual([2, expect.stringMatching(/--password is missing, PROBE_PASSWORD is not set, and no terminal to ask on/)]);
    const refused = await run([...base, '--password', 'not the password']);
    expect([refused.status, refused.stdout]).toEqual([2, expect.stringMatching(/ERROR +Login .*login screen: "Invalid Credentials"/)]);
    // Secrets given on the command line are visible to others, and the probe says so.
    expect(refused.stderr).toMatch(/^Warning: --api-key on the command line can be read by every user .*\nWarning: --password on the command line/m);
  }, 30_000);
});
