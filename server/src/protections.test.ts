// @vitest-environment node
import { connect } from 'node:net';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin } from './demo_data.js';
import { fixturesDir } from './settings.js';
import { rawRequest, startTestService, type RawReply, type TestService } from './testing/test_service.js';

/**
 * Starts real services and checks what comes back over the wire: status, headers, limits on body
 * size and field count, the wait after wrong passwords, and the log. The rows of `cases` go to one
 * shared service. The password guessing tests use a second one with short throttle waits, and
 * there they share state: mistakes counted and lines logged in one test are still there in the
 * next. The last of them reads the log that the earlier ones filled, so those tests have to run
 * together and in order.
 */
const API_KEY = 'DEMOKEY1';
const PUBLIC_ORIGIN = 'https://demo.school.example';
const aarav = demoLogin('S1001');
const kabir = demoLogin('S1003');
const q = encodeURIComponent;
const login = (userId: string, password: string) => `/api/student_api.php?api_key=${API_KEY}&user_id=${q(userId)}&password=${q(password)}`;
/**
 * Split at "&" this gives four pieces, the first of them empty because of the leading "&"; the
 * 13-field query case adds form(9) to reach 4 + 9 = 13.
 */
const moduleGet = (userId: string, password: string, flag: string) => `/api/student_api.php?&user_id=${q(userId)}&password=${q(password)}&${flag}`;
const form = (fields: number) => Array.from({ length: fields }, (_, i) => `k${i}=v`).join('&');
const videoBytes = readFileSync(join(fixturesDir, 'videos', 'lesson-fractions.mp4'));

/**
 * Set only in beforeAll, while `cases` is built as the module loads, so the rows hold paths and
 * the service's address is read inside the tests.
 */
let service: TestService;
beforeAll(async () => {
  // An app folder of its own, so the page's headers are checked on a clean checkout too, before any build.
  const appDir = mkdtempSync(join(tmpdir(), 'protections-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  service = await startTestService({ apiKey: API_KEY, publicOrigin: PUBLIC_ORIGIN, appDir });
});
afterAll(() => service.stop());

interface Case {
  name: string;
  target: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  status: number;
  /**
   * Names are in lower case, as Node gives reply headers. A string passes when the header contains
   * it, a RegExp when it matches, and a missing header fails both.
   */
  expectHeaders?: Record<string, string | RegExp>;
  check?: (reply: RawReply) => void;
}

const formPost = (body: string): Pick<Case, 'method' | 'headers' | 'body'> => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
});

const cases: Case[] = [
  {
    name: 'settings.json asked for on the public origin points there',
    target: '/settings.json',
    headers: { Host: 'demo.school.example' },
    status: 200,
    check: (reply) => expect(JSON.parse(reply.body.toString())).toMatchObject({ serviceBaseAddress: PUBLIC_ORIGIN, examServiceBaseAddress: `${PUBLIC_ORIGIN}/exam` }),
  },
  { name: 'a photo is private to the browser', target: '/images/staff_img/aarav-sharma.jpg', status: 200, expectHeaders: { 'cache-control': 'private, max-age=3600' } },
  { name: 'a document is private to the browser', target: '/teacher/images/viii-maths-fractions-worksheet.pdf', status: 200, expectHeaders: { 'cache-control': 'private, max-age=3600' } },
  {
    name: 'a malformed Range gets the whole video',
    target: '/teacher/lesson-fractions.mp4',
    headers: { Range: 'bytes=abc' },
    status: 200,
    expectHeaders: { 'content-length': String(videoBytes.length), 'cache-control': 'private, max-age=3600' },
  },
  {
    name: 'HEAD on the login is answered as GET without a body',
    target: login(aarav.userId, aarav.password),
    method: 'HEAD',
    status: 200,
    expectHeaders: { 'content-type': 'application/json; charset=utf-8', 'content-length': /^[1-9]\d+$/ },
    // The row also wants a content-length of at least two digits, so the reply has to state the
    // size of the body it leaves out.
    check: (reply) => expect(reply.body.length).toBe(0),
  },
  {
    name: 'HEAD on a module request is answered as GET without a body',
    target: moduleGet(aarav.userId, aarav.password, 'st_att'),
    method: 'HEAD',
    status: 200,
    expectHeaders: { 'content-length': /^[1-9]\d+$/ },
    check: (reply) => expect(reply.body.length).toBe(0),
  },
  { name: 'a query with 13 fields', target: `${moduleGet(aarav.userId, aarav.password, 'st_att')}&${form(9)}`, status: 400 },
  { name: 'a form with 13 fields', target: '/api/student_api.php?&get_teacher_video', ...formPost(form(13)), status: 413, expectHeaders: { connection: 'close' } },
  { name: 'a form of 12,000 keys', target: '/api/student_api.php?&get_teacher_video', ...formPost(form(12_000).slice(0, 64_000)), status: 413, expectHeaders: { connection: 'close' } },
  {
    name: 'a form of 12 fields, as many as allowed',
    target: '/api/student_api.php?&get_teacher_video',
    ...formPost(`user_id=${aarav.userId}&password=${aarav.password}${'&examsession=x'.repeat(10)}`),
    status: 200,
  },
  { name: 'the page', target: '/', status: 200, expectHeaders: { 'content-security-policy': /frame-ancestors 'none'/ } },
  { name: 'an unknown path', target: '/nowhere', status: 404 },
];

describe('requests and the headers of their replies', () => {
  it.each(cases)('$name: $status', async ({ target, method, headers, body, status, expectHeaders, check }) => {
    const reply = await rawRequest(service.url, target, { method, headers, body });
    expect(reply.status).toBe(status);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    for (const [name, value] of Object.entries(expectHeaders ?? {})) expect(reply.headers[name]).toMatch(value);
    check?.(reply);
  });

  it('refuses a body declared too large without reading it, and closes the connection', async () => {
    const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk.toString();
    });
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // Written by hand because the header has to declare 10,000,000 bytes while only 10,000 follow.
    // A service that waited for the other 9,990,000 would not close, and the test would time out.
    socket.write(`POST /api/student_api.php?&get_teacher_video HTTP/1.1\r\nHost: ${new URL(service.url).host}\r\n`
      + 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000000\r\n\r\n');
    socket.write('a'.repeat(10_000));
    // The rest of the declared body is never sent: the service closes without waiting for it.
    await closed;
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply.toLowerCase()).toContain('connection: close');
  });
});

describe('password guessing', () => {
  let guarded: TestService;
  beforeAll(async () => {
    // The waits run in real time, so they are kept short; 300 is also the least delay the first
    // test expects to measure.
    guarded = await startTestService({ apiKey: API_KEY, throttle: { firstGapMs: 300, maxGapMs: 600, maxWaitMs: 1000 } });
  });
  afterAll(() => guarded.stop());

  const send = (target: string, localAddress: string) => rawRequest(guarded.url, target, { localAddress });

  it('counts module requests and logins alike, and signs in the right password after its wait', async () => {
    // Sent one after another, so four mistakes, two by module request and two by login, are
    // counted before the fifth leaves. The status is 200 although the password is wrong, as the
    // refusal is in the msg.
    for (const target of [moduleGet(kabir.userId, 'r&d pas', 'st_att'), moduleGet(kabir.userId, 'rd pass', 'getpdf'), login(kabir.userId, 'R&D pass'), login(kabir.userId, 'r&d  pass')]) {
      expect((await send(target, '127.0.0.2')).status).toBe(200);
    }
    // The fifth mistake and the right password leave together: the right one takes the turn after it.
    const started = Date.now();
    const [fifth, right] = await Promise.all([send(login(kabir.userId, 'r&d'), '127.0.0.2'), send(login(kabir.userId, kabir.password), '127.0.0.2')]);
    // Promise.all ends with the slower reply, so this measures the one that was held.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(JSON.parse(fifth.body.toString())).toMatchObject({ msg: 'Error' });
    expect(right.status).toBe(200);
    expect(JSON.parse(right.body.toString())).toMatchObject({ msg: 'success' });
  });

  it('answers a burst of guesses past the bound with 429 and Retry-After at once, login and module request alike', async () => {
    const guesses = Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? login(aarav.userId, `guess${i}`) : moduleGet(aarav.userId, `guess${i}`, 'st_fee')));
    const replies = await Promise.all(guesses.map((target) => send(target, '127.0.0.3')));
    const refused = replies.filter((reply) => reply.status === 429);
    // How many are refused depends on timing, so no exact number is asked for; without this check
    // the loop below would pass on an empty list.
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused) {
      expect(Number(reply.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(JSON.parse(reply.body.toString())).toEqual({ msg: 'Error', value: expect.any(String) });
    }
    expect(replies.filter((reply) => reply.status !== 429).every((reply) => reply.status === 200)).toBe(true);
  });

  it('answers 503 at once when more password checks wait than the hashing queue holds', async () => {
    // Sixty addresses, each with its first guess: the throttle lets every one through, the hashing queue cannot.
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => send(login(`X${i}`, 'guess'), `127.0.1.${i + 1}`)));
    const busy = replies.filter((reply) => reply.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.every((reply) => reply.headers['retry-after'] === '1')).toBe(true);
    expect(replies.filter((reply) => reply.status === 200).length).toBeGreaterThanOrEqual(18);
  });

  it('logs each outcome and each aborted request without a user id, password or key', async () => {
    // Two more guesses at once: the second is held for its turn, and its client gives up waiting.
    const sockets = [1, 2].map(() => {
      const socket = connect({ port: Number(new URL(guarded.url).port), host: '127.0.0.1', localAddress: '127.0.0.3' });
      socket.write(`GET ${login(aarav.userId, 'given up')} HTTP/1.1\r\nHost: ${new URL(guarded.url).host}\r\n\r\n`);
      return socket;
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 1200));

    const lines = guarded.logLines;
    const outcomes = new Set(lines.map((line) => / (login|check) (\w+) user=[0-9a-f]{16}( reason=[a-z-]+)?$/.exec(line)?.slice(1, 3).join(' ')).filter(Boolean));
    expect([...outcomes].sort()).toEqual(['check refused', 'check throttled', 'login accepted', 'login busy', 'login refused', 'login throttled']);
    expect(lines.some((line) => / GET \/api\/student_api\.php login aborted \d+ [\d.]+ms$/.test(line))).toBe(true);
    const access = lines.filter((line) => !/ (login|check) \w+ user=/.test(line));
    for (const line of access) expect(line).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z 127\.0\.\d+\.\d+ (GET|POST|HEAD) \/\S* (login|st_\w+|get\w+|live_stream|-) (\d{3}|aborted) \d+ [\d.]+ms$/);

    const text = lines.join('\n');
    for (const secret of [aarav.userId, kabir.userId, 'X1', kabir.password, 'r&d', 'guess', 'given up', API_KEY, 'api_key', 'password', '?']) {
      expect(text).not.toContain(secret);
    }
  });
});
