// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream.js';
import { rawRequest } from '../testing/test_service.js';
import { startPortal, type Portal } from './portal.js';

/**
 * The "&", the space and the "#" would break a query if left raw, so a relayed password depends on
 * correct encoding. The log test near the end looks for both the raw and the encoded form.
 */
const PASSWORD = 'p&ss w#rd';
const q = encodeURIComponent;
const login = (userId: string, password = PASSWORD) => `/school/api/student_api.php?api_key=ABCD1234&user_id=${q(userId)}&password=${q(password)}`;
/**
 * The query starts with an empty piece before the first "&" and ends in a name without a value.
 * Split at "&" it has four pieces, which the field count test below builds on.
 */
const moduleGet = (userId: string, password = PASSWORD) => `/school/api/student_api.php?&user_id=${q(userId)}&password=${q(password)}&st_att`;
const form = (fields: number) => Array.from({ length: fields }, (_, i) => `k${i}=v`).join('&');

let upstream: FakeUpstream;
let portal: Portal;
let appDir: string;
/**
 * Both portals of this file write here and nothing empties it. Tests that look at their own lines
 * remember the length first and slice from there, while the hash test reads everything logged so
 * far.
 */
const logLines: string[] = [];

/** What the school's service answers, by the kind of request. */
let answers: { login: string; module: string };

// One portal serves all the tests outside the last describe, so what it remembers of failed checks
// outlives a single test. That is why the guessing tests use loopback addresses of their own.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'portal-guard-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Student portal</title>');
  upstream = await startFakeUpstream();
  portal = await startPortal({
    school: upstream.url,
    exam: upstream.url,
    apiKey: 'ABCD1234',
    appDir,
    trustedProxies: ['127.0.0.9'],
    throttle: { firstGapMs: 300, maxGapMs: 600, maxWaitMs: 1000 },
    slowClients: { headersTimeout: 1000, requestTimeout: 2000, connectionsCheckingInterval: 100 },
    log: (line) => logLines.push(line),
  });
});
// The portal is closed before the service it relays to, and the app folder is removed once neither
// is running.
afterAll(async () => {
  await portal.close();
  await upstream.close();
  rmSync(appDir, { recursive: true, force: true });
});
// Runs before each test in both portals' groups and puts the handler back, since several tests
// below replace upstream.answer. By default every check fails.
beforeEach(() => {
  answers = { login: '{"msg":"Error","value":"Invalid user id or password"}', module: '{"msg":"Invalid user","value":[]}' };
  upstream.answer = (req, res) => {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // The answers are looked up when a request arrives, so a test can change answers.login between
    // two requests without installing a new handler.
    res.end(req.url!.includes('api_key=') ? answers.login : answers.module);
  };
  upstream.received = [];
});

const from = (localAddress: string, target: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
  rawRequest(portal.url, target, { ...options, localAddress });

describe('the portal against password guessing', () => {
  it.each([
    ['logins', login],
    ['module requests', moduleGet],
  ])('answers a burst of wrong %s past the bound with 429, without asking the service', async (kind, target) => {
    // Each kind gets its own address, and the user id is built from it, so failed logins cannot
    // use up the allowance of the module requests.
    const address = kind === 'logins' ? '127.0.2.1' : '127.0.2.2';
    // Ten different passwords for one id are sent at once, so the bound has to hold while earlier
    // checks are still unanswered.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => from(address, target(`S${address}`, `guess${i}`))));
    const refused = replies.filter((reply) => reply.status === 429);
    expect(refused.length).toBeGreaterThan(0);
    // Each request was either relayed or refused, never both: with 4 refusals the service must
    // have seen exactly 6. The split itself is left open, as this portal may let a check wait up
    // to a second.
    expect(upstream.received.length).toBe(10 - refused.length);
    for (const reply of refused) {
      // Retry-After counts whole seconds, so even a wait of 300 ms has to be announced as at least
      // 1; a 0 would invite an immediate retry.
      expect(Number(reply.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(reply.body.toString())).toEqual({ msg: 'Error', value: expect.any(String) });
    }
  });

  it('does not count a module\'s own trouble against a student signed in from that address', async () => {
    // The successful login comes first, so that the module requests that follow carry a password
    // already known to be right.
    answers.login = '{"msg":"success","value":{"name":"A"}}';
    expect((await from('127.0.2.3', login('S1'))).status).toBe(200);
    answers.module = '{"msg":"No records","value":[]}';
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) statuses.push((await from('127.0.2.3', moduleGet('S1'))).status);
    expect(statuses).toEqual(Array(8).fill(200));
    // One login and eight module requests make 9, so none of them was answered without the
    // service.
    expect(upstream.received.length).toBe(9);
  });

  it('takes the client address from X-Forwarded-For only when a trusted proxy sends it', async () => {
    const before = logLines.length;
    // The last entry is the one expected, because a proxy appends the address it saw itself;
    // entries before it may have been written by the client.
    await from('127.0.0.9', '/', { headers: { 'X-Forwarded-For': '10.9.9.9, 10.1.2.3' } });
    await from('127.0.2.4', '/', { headers: { 'X-Forwarded-For': '10.1.2.3' } });
    // The second word of a log line is the client address. The second request sends the header
    // from an address that is not a listed proxy, so its own socket address must be logged.
    expect(logLines.slice(before).map((line) => line.split(' ')[1])).toEqual(['10.1.2.3', '127.0.2.4']);
  });
});

describe('requests the portal refuses itself', () => {
  // The query reaches 13 pieces through the four of moduleGet, the empty one included, plus nine
  // more from form(9).
  it.each([
    ['a query with 13 fields', `${moduleGet('S1')}&${form(9)}`, {}, 400],
    ['a form with 13 fields', '/school/api/student_api.php?&get_teacher_video', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form(13) }, 413],
    ['another Host', '/school/api/student_api.php', { headers: { Host: 'evil.example' } }, 421],
  ] as const)('%s: %i, never relayed, with the security headers', async (_case, target, options, status) => {
    const reply = await rawRequest(portal.url, target, options);
    expect(reply.status).toBe(status);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(upstream.received).toEqual([]);
  });

  it('answers HEAD on the script as GET, without the body', async () => {
    const reply = await rawRequest(portal.url, moduleGet('S1'), { method: 'HEAD' });
    expect(reply.status).toBe(200);
    // The length is the one a GET would announce, although HEAD carries no body.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
    expect(upstream.received.map((request) => request.method)).toEqual(['GET']);
  });

  it('closes a connection whose body trickles, soon after the time limit', async () => {
    const opened = Date.now();
    const socket = connect(Number(new URL(portal.url).port), '127.0.0.1');
    // Writing to a socket the portal has already cut can raise an error event, and without a
    // listener that would bring down the test run.
    socket.on('error', () => undefined);
    // The headers arrive complete at once, so the header time limit is not what ends this. At one
    // byte every 100 ms the announced 60,000 bytes would take 100 minutes.
    socket.write(`POST /school/api/student_api.php HTTP/1.1\r\nHost: ${new URL(portal.url).host}\r\nContent-Length: 60000\r\n\r\n`);
    const drip = setInterval(() => socket.write('a'), 100);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(drip);
    // The request limit of 2000 ms is checked every 100 ms, so the cut is due after roughly 2.1
    // seconds; the rest is slack for a slow machine.
    expect(Date.now() - opened).toBeLessThan(4000);
    expect(upstream.received).toEqual([]);
  });

  it('logs throttled and refused checks by a keyed hash, and never a user id or password', () => {
    // This needs the tests above to have run, since they produce the lines. The user must appear
    // as 16 hex digits; slice(1, 3) keeps the kind and the outcome and drops the reason, and lines
    // of another form become undefined and are filtered out.
    const outcomes = new Set(logLines.map((line) => / (login|check) (\w+) user=[0-9a-f]{16}( reason=[a-z-]+)?$/.exec(line)?.slice(1, 3).join(' ')).filter(Boolean));
    expect([...outcomes].sort()).toEqual(['check refused', 'check throttled', 'login accepted', 'login refused', 'login throttled']);
    const text = logLines.join('\n');
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(q(PASSWORD));
    expect(text).not.toMatch(/guess|S127|user_id|password|\?/);
  });
});

describe('attacks through the portal, and what each must get', () => {
  // Any wait is a refusal here, and a long one: after five failures of a key its next check is refused, whatever the timing.
  let strict: Portal;
  beforeAll(async () => {
    strict = await startPortal({
      school: upstream.url,
      exam: upstream.url,
      apiKey: 'ABCD1234',
      appDir,
      throttle: { firstGapMs: 5000, maxGapMs: 5000, maxWaitMs: 0 },
      log: (line) => logLines.push(line),
    });
  });
  // A nested afterAll runs before the outer one, so this portal closes while the service it relays
  // to is still up.
  afterAll(() => strict.close());

  const send = (localAddress: string, target: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    rawRequest(strict.url, target, { ...options, localAddress });
  const post = (query: string, type: string, body: string) => ({ target: `/school/api/student_api.php?${query}`, options: { method: 'POST', headers: { 'Content-Type': type }, body } });
  const urlencoded = 'application/x-www-form-urlencoded';
  // The boundary x matches the one in the Content-Type of the row that uses it, so this is a
  // well-formed form from which a multipart reader would get a user id and password.
  const multipart = '--x\r\nContent-Disposition: form-data; name="user_id"\r\n\r\nS1\r\n--x\r\nContent-Disposition: form-data; name="password"\r\n\r\nguess\r\n--x--\r\n';
  /** The statuses of `count` wrong logins at `userId` from one address, one after another, the service answering `body`. */
  const wrongLogins = async (address: string, userId: string, count: number, body: string | Buffer) => {
    upstream.answer = (_req, res) => res.end(body);
    const statuses: number[] = [];
    // Each reply is awaited before the next guess, so a failure is known before the following
    // check arrives, and each guess uses a new password.
    for (let i = 0; i < count; i += 1) statuses.push((await send(address, login(userId, `guess${i}`))).status);
    return statuses;
  };
  // The UTF-8 byte-order mark. JSON.parse rejects text that begins with it, so an answer has to be
  // read without the mark before its msg can be judged.
  const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

  // Several rows offer two readings of whose password is checked. PHP keeps the last of a repeated
  // parameter and turns the "." in user.id into "_", so the script would check S1 while a reader
  // taking the first user_id would count the failure against decoy.
  it.each<[string, number, { target: string; options: { method?: string; headers?: Record<string, string>; body?: string } }]>([
    ['a multipart POST carrying a password', 415, post('&get_teacher_video', 'multipart/form-data; boundary=x', multipart)],
    ['a POST of another type', 415, post('&get_teacher_video', 'text/plain', 'user_id=S1&password=guess')],
    ['a POST without a type', 415, post('&get_teacher_video', '', 'user_id=S1&password=guess')],
    ['a repeated user_id', 400, { target: `${login('decoy')}&user_id=S1`, options: {} }],
    ['a repeated password in a form', 400, post('&get_teacher_video', urlencoded, 'user_id=S1&password=a&password=b')],
    ['the user id in the query and the password in the form', 400, post('user_id=S1&get_teacher_video', urlencoded, 'password=guess')],
    ['an API key in the form beside the query\'s user id', 400, post('user_id=S1&password=guess', urlencoded, 'api_key=ABCD1234')],
    ['a user id under a name a PHP script reads as user_id', 400, { target: `${login('decoy')}&user.id=S1`, options: {} }],
    ['a user id written as an array', 400, { target: moduleGet('S1').replace('user_id=', 'user_id[]='), options: {} }],
  ])('%s: %i, never relayed, and logged with the reason', async (_attack, status, { target, options }) => {
    const before = logLines.length;
    const reply = await send('127.0.3.1', target, options);
    expect(reply.status).toBe(status);
    expect(upstream.received).toEqual([]);
    // The reason may hold just letters, underscores, spaces and hyphens, so a digit, "=" or "&"
    // from the request would fail the match.
    expect(logLines.slice(before)).toContainEqual(expect.stringMatching(new RegExp(`^\\S+Z 127\\.0\\.3\\.1 request refused \\(${status}\\): [a-zA-Z_ -]+$`)));
  });

  // The rows hold functions, so their requests are sent when the test runs and not while the table
  // is built. Each row has its own address and user id, which keeps the failures of one out of
  // another.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['seven wrong logins one after another, each answered with a byte-order mark before its JSON', () => wrongLogins('127.0.3.2', 'S-bom', 7, Buffer.concat([BOM, Buffer.from('{"msg":"Error","value":"Invalid"}')])), [200, 200, 200, 200, 200, 429, 429]],
    ['seven wrong logins answered with a page that is not JSON', () => wrongLogins('127.0.3.3', 'S-html', 7, '<html>Warning: mysql_connect()</html>'), [200, 200, 200, 200, 200, 429, 429]],
    ['seven module requests answered with a page that is not JSON', async () => {
      // The page arrives with status 200 but confirms nothing, so it has to count as a failure:
      // five are passed on, then the portal refuses.
      upstream.answer = (_req, res) => res.end('<html>Fatal error</html>');
      const statuses: number[] = [];
      for (let i = 0; i < 7; i += 1) statuses.push((await send('127.0.3.4', moduleGet('S-html-module', `guess${i}`))).status);
      return statuses;
    }, [200, 200, 200, 200, 200, 429, 429]],
    ['a login answered with a byte-order mark: the app gets the bytes as sent', async () => {
      const body = Buffer.concat([BOM, Buffer.from('{"msg":"success","value":{"name":"A"}}')]);
      upstream.answer = (_req, res) => res.end(body);
      const reply = await send('127.0.3.5', login('S-bom-right'));
      // Comparing bytes catches a body that was decoded and encoded again, which can lose the
      // mark. The single accepted line shows that the mark did not turn a success into a failure.
      return [reply.status, reply.body.equals(body), logLines.filter((line) => / 127\.0\.3\.5 login accepted /.test(line)).length];
    }, [200, true, 1]],
    ['eight addresses guess at an id that signed in from its own address: its right password there, and a stranger\'s', async () => {
      answers.login = '{"msg":"success","value":{"name":"A"}}';
      expect((await send('127.0.4.1', login('S-victim'))).status).toBe(200);
      answers.login = '{"msg":"Error","value":"Invalid"}';
      // Eight addresses with three guesses each make 24, yet each address stays below the five
      // failures other rows allow. A refusal of the stranger afterwards must therefore come from
      // what is counted for the id across addresses.
      await Promise.all(Array.from({ length: 8 }, async (_, a) => {
        for (let i = 0; i < 3; i += 1) await send(`127.0.4.${a + 10}`, login('S-victim', `guess${a}-${i}`));
      }));
      // The service would now accept both logins, so the stranger's 429 can only be the portal's
      // own decision.
      answers.login = '{"msg":"success","value":{"name":"A"}}';
      const [own, stranger] = [await send('127.0.4.1', login('S-victim')), await send('127.0.4.99', login('S-victim'))];
      return [own.status, JSON.parse(own.body.toString()).msg, stranger.status];
    }, [200, 'success', 429]],
    ['someone behind a signed-in student\'s address guesses the student\'s password through module requests', async () => {
      answers.login = '{"msg":"success","value":{"name":"A"}}';
      expect((await send('127.0.4.2', login('S-neighbour'))).status).toBe(200);
      const statuses: number[] = [];
      // The address has signed in, but these passwords are not the one it signed in with, so the
      // earlier success must not excuse them: five are relayed and the sixth is refused.
      for (let i = 0; i < 7; i += 1) statuses.push((await send('127.0.4.2', moduleGet('S-neighbour', `guess${i}`))).status);
      return statuses;
    }, [200, 200, 200, 200, 200, 429, 429]],
  ])('%s', async (_attack, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
