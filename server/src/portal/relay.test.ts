// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createServer as createHttpsServer, request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listen } from '../http/listen.js';
import { fixturesDir } from '../settings.js';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream.js';
import { rawRequest } from '../testing/test_service.js';
import type { LoginEvent } from './login_outcome.js';
import { startPortal, type Portal } from './portal.js';

/**
 * The three values mix characters that mean something in a query with a space and non-ASCII
 * letters, so a relay that decoded and encoded them again would be likely to change bytes.
 * Encoded, this one reads K%26y%2B%239%20%C3%A9.
 */
const API_KEY = 'K&y+#9 é';
const USER_ID = 'S 1&2+ü';
const PASSWORD = 'p&ss+w#rd grüße';
/** The app's address of the login: every character that is not unreserved percent-encoded as UTF-8. */
const encoded = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
/**
 * Unlike the module requests, a login carries the api_key and ends in no flag such as st_att. The
 * log tests expect it to be recorded under the name "login".
 */
const LOGIN = `/api/student_api.php?api_key=${encoded(API_KEY)}&user_id=${encoded(USER_ID)}&password=${encoded(PASSWORD)}`;
/** A query sent with "&" and "+" unencoded inside the values: the relay must not mend it either. */
const RAW_MODULE = '/api/student_api.php?&user_id=S+1&password=p&ss+w%rd&st_att';

let upstream: FakeUpstream;
let portal: Portal;
let appDir: string;
/**
 * Both lists collect from every test that uses the shared portal, so a test that reads them has to
 * empty them first.
 */
const logLines: string[] = [];
const logins: LoginEvent[] = [];

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  // The settings.json written here names another address, so a portal that served the file instead
  // of generating its own would be noticed.
  for (const [name, text] of Object.entries({
    'index.html': '<!doctype html><title>Student portal</title>',
    'assets/index-B3xk9_aQ.js': 'console.log(1)',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'registerSW.js': 'navigator.serviceWorker.register("./sw.js")',
    'manifest.webmanifest': '{}',
    'settings.json': '{"serviceBaseAddress":"https://built-in.example"}',
  })) {
    // The '..' takes the file's name off again: 'assets/index-B3xk9_aQ.js' needs the assets
    // folder, 'index.html' only appDir itself. With recursive set, a folder that already exists is
    // no error.
    mkdirSync(join(appDir, name, '..'), { recursive: true });
    writeFileSync(join(appDir, name), text);
  }
  upstream = await startFakeUpstream();
  // One upstream plays both services under different base paths, so the path it receives tells
  // which service was chosen. The limits are small to keep the failure cases short: 300 ms for an
  // answer and 1000 bytes for a script's reply.
  portal = await startPortal({
    school: `${upstream.url}/erp`,
    exam: `${upstream.url}/exams`,
    apiKey: 'ABCD1234',
    appDir,
    limits: { timeoutMs: 300, maxApiReplyBytes: 1000 },
    log: (line) => logLines.push(line),
    onLogin: (event) => logins.push(event),
  });
});
afterAll(async () => {
  // The portal goes first, while the upstream it holds connections to is still there.
  await portal.close();
  await upstream.close();
  rmSync(appDir, { recursive: true, force: true });
});
beforeEach(() => {
  // The tests count what arrived and replace the answer as they need, so both are set back before
  // each one.
  upstream.received = [];
  upstream.answer = (_req, res) => {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end('{"msg":"success","value":[]}');
  };
});

/** What every reply under the relayed paths carries: no script, no plugin, nothing loaded, an origin of its own. */
const SANDBOX = "sandbox; default-src 'none'";

const get = (target: string, headers: Record<string, string> = {}) => rawRequest(portal.url, target, { headers });

describe('relayed requests', () => {
  // Only the prefix may change, /school to /erp and /exam to /exams. Everything after it has to
  // arrive as it was sent, the lone "%" included, which a strict decoder would reject.
  it.each([
    ['the app\'s encoded login', `/school${LOGIN}`, `/erp${LOGIN}`],
    ['a query with "&", "+" and a lone "%" unencoded', `/school${RAW_MODULE}`, `/erp${RAW_MODULE}`],
    ['the exam list', '/exam/api/student_api.php?user_id=S1&password=x%26y&exampaper=TERM001&examsession=2019-2020&get_examtype', '/exams/api/student_api.php?user_id=S1&password=x%26y&exampaper=TERM001&examsession=2019-2020&get_examtype'],
  ])('pass %s byte for byte', async (_name, sent, expected) => {
    expect((await get(sent)).status).toBe(200);
    // Latin-1 turns each byte into exactly one character, so comparing the strings compares the
    // bytes.
    expect(upstream.received.map((request) => request.target.toString('latin1'))).toEqual([expected]);
  });

  it('passes a form body byte for byte, with its content type', async () => {
    // Properly encoded values stand next to a raw 'grüße+#', so a relay that parsed and rebuilt
    // the form would alter it.
    const body = Buffer.from(`user_id=${encoded(USER_ID)}&password=${encoded(PASSWORD)}&raw=grüße+#&exampaper=T1&examsession=2019-2020&get_examresult=`, 'utf8');
    const reply = await rawRequest(portal.url, '/school/api/student_api.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    });
    expect(reply.status).toBe(200);
    const [received] = upstream.received;
    expect(received!.body.equals(body)).toBe(true);
    expect(received!.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // The length is that of the buffer in bytes. In characters it would be too small, since "ü"
    // and "ß" take two bytes each.
    expect(received!.headers['content-length']).toBe(String(body.length));
  });

  it('forwards none of the client\'s headers to the script, and only ranges and validators for files', async () => {
    // The same set goes to the script and to a file. Range and the validators must therefore be
    // dropped for the one and kept for the other.
    const clientHeaders = {
      Cookie: 'session=abc',
      Authorization: 'Basic dXNlcjpwYXNz',
      Origin: 'https://elsewhere.example',
      Referer: `${portal.url}/index.html`,
      'User-Agent': 'phone',
      'X-Forwarded-For': '10.0.0.1',
      'Accept-Encoding': 'gzip, br',
      Range: 'bytes=0-9',
      'If-Range': '"v1"',
      'If-None-Match': '"v1"',
    };
    await get('/school/api/student_api.php?&user_id=a&password=b&st_att', clientHeaders);
    await get('/school/teacher/lesson.mp4', clientHeaders);
    // The two requests were awaited one after the other, so the order of arrival is certain.
    const [api, file] = upstream.received;
    // These two are set by the relay's own connection to the service and are not copied from the
    // client.
    const own = ['host', 'connection'];
    expect(Object.keys(api!.headers).sort()).toEqual(own.sort());
    expect(Object.keys(file!.headers).sort()).toEqual([...own, 'range', 'if-range', 'if-none-match'].sort());
    expect(file!.headers.range).toBe('bytes=0-9');
  });

  it.each([
    ['/school/api/student_api.php?&user_id=a&password=b&st_att', 'no-store', ['content-type']],
    ['/school/images/staff_img/S1001.jpg', 'private', ['content-type', 'content-length', 'content-range', 'accept-ranges', 'etag', 'last-modified']],
  ])('returns only the reply headers the app needs for %s, with Cache-Control %s', async (target, cache, passed) => {
    // One reply holds both the headers to pass on and those to hold back, and it serves both rows,
    // so any difference in the result comes from the path alone.
    upstream.answer = (_req, res) => {
      res.writeHead(206, {
        'Content-Type': 'image/jpeg',
        'Content-Length': 4,
        'Content-Range': 'bytes 0-3/100',
        'Accept-Ranges': 'bytes',
        ETag: '"v1"',
        'Last-Modified': 'Sun, 01 Dec 2024 10:00:00 GMT',
        'Set-Cookie': ['PHPSESSID=1; HttpOnly', 'b=2'],
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'public, max-age=86400',
        Location: 'http://internal.example/',
        Server: 'Apache/2.4',
        'X-Powered-By': 'PHP/5.6',
      });
      res.end('abcd');
    };
    const reply = await get(target);
    expect(reply.status).toBe(206);
    expect(reply.body.toString()).toBe('abcd');
    expect(reply.headers['cache-control']).toBe(cache);
    for (const name of ['set-cookie', 'access-control-allow-origin', 'location', 'server', 'x-powered-by']) expect(reply.headers[name]).toBeUndefined();
    // Comparing the missing names with an empty list makes a failure say which header was lost.
    expect(passed.filter((name) => reply.headers[name] === undefined)).toEqual([]);
    expect(reply.headers['content-length']).toBe('4');
  });

  // The script is relayed for GET, HEAD and POST, files for GET and HEAD only, and the exam
  // service offers no files. A folder without a file name is refused, and so is "/%73chool": an
  // encoded spelling of the prefix does not count as the prefix.
  it.each([
    ['GET', '/school/api/student_api.php', true],
    ['POST', '/school/api/student_api.php', true],
    ['GET', '/school/images/staff_img/S1001.jpg', true],
    ['HEAD', '/school/teacher/images/notes%20one.pdf', true],
    ['GET', '/school/teacher/lesson.mp4', true],
    ['POST', '/exam/api/student_api.php', true],
    ['HEAD', '/school/api/student_api.php', true],
    ['PUT', '/school/api/student_api.php', false],
    ['POST', '/school/teacher/lesson.mp4', false],
    ['GET', '/school/api/other.php', false],
    ['GET', '/school/admin/index.php', false],
    ['GET', '/school/images/staff_img/', false],
    ['GET', '/school/teacher/', false],
    ['GET', '/school', false],
    ['GET', '/exam/images/staff_img/S1001.jpg', false],
    ['GET', '/exam/teacher/lesson.mp4', false],
    ['GET', '/school/teacher/../api/student_api.php', false],
    ['GET', '/school/teacher/%2e%2e/secret', false],
    ['GET', '/school/teacher/a%2Fb.mp4', false],
    ['GET', '/%73chool/api/student_api.php', false],
  ])('%s %s is relayed: %s', async (method, target, relayed) => {
    const reply = await rawRequest(portal.url, target, { method, headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined });
    // The upstream's own count decides, since a 404 alone could also have come from the service.
    expect(upstream.received.length).toBe(relayed ? 1 : 0);
    if (!relayed) expect(reply.status).toBe(404);
  });

  // The marker sets the relay's failures apart from the service's: a 502 that the service sent
  // itself goes through without it, while one the relay made says 'failed' or 'timeout'.
  it.each([
    ['an upstream that never answers', 504, 'timeout', () => undefined],
    ['an upstream that stops in the middle of its reply', 504, 'timeout', (_req, res) => res.write('{"msg":"succ')],
    ['an upstream that drops the connection', 502, 'failed', (req) => req.socket.destroy()],
    ['a reply over the size limit', 502, 'failed', (_req, res) => res.end('x'.repeat(2000))],
    ['a 502 of the service\'s own', 502, undefined, (_req, res) => res.writeHead(502).end()],
    ['a 504 of the service\'s own', 504, undefined, (_req, res) => res.writeHead(504).end()],
  ] as [string, number, string | undefined, FakeUpstream['answer']][])('answers %s with %i and an empty body, marked as the relay\'s failure: %s', async (_name, status, marker, answer) => {
    upstream.answer = answer;
    const started = Date.now();
    const reply = await get('/school/api/student_api.php?&user_id=a&password=b&st_att');
    expect([reply.status, reply.body.length, reply.headers['x-relay-failure']]).toEqual([status, 0, marker]);
    expect(reply.headers['content-security-policy']).toBe(SANDBOX);
    // The portal gives up after 300 ms, so two seconds leaves room for a slow machine and still
    // catches a request that hangs.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('sends a request once more when the service had just closed the kept-alive connection it went out on', async () => {
    // A socket seen for the second time is the kept-alive one. The upstream drops it at that
    // moment, as a service does whose idle limit runs out just as a request arrives.
    const served = new WeakSet<object>();
    let dropped = 0;
    upstream.answer = (req, res) => {
      // Only one drop is made, so the repeated request is answered whichever connection it takes.
      if (served.has(req.socket) && dropped === 0) {
        dropped++;
        req.socket.destroy();
        return;
      }
      served.add(req.socket);
      res.end('{"msg":"success","value":[]}');
    };
    const target = '/school/api/student_api.php?&user_id=a&password=b&st_att';
    expect((await get(target)).status).toBe(200);
    expect((await get(target)).status).toBe(200);
    // Three arrivals for two requests: the first is answered, the second is dropped on the old
    // connection, and its repeat is answered.
    expect([dropped, upstream.received.length]).toEqual([1, 3]);
  });

  it('sends it on a new connection when the service had closed every kept-alive one at once', async () => {
    const target = '/school/api/student_api.php?&user_id=a&password=b&st_att';
    // Two requests at once leave two connections kept alive.
    const pooled = new Set<object>();
    // Both replies are held until the second request has arrived. Answered at once, the first
    // would free its connection for the second, and only one would be left in the pool.
    const waiting: (() => void)[] = [];
    upstream.answer = (req, res) => {
      pooled.add(req.socket);
      waiting.push(() => res.end('{"msg":"success","value":[]}'));
      if (waiting.length === 2) for (const reply of waiting) reply();
    };
    expect((await Promise.all([get(target), get(target)])).map((reply) => reply.status)).toEqual([200, 200]);
    let dropped = 0;
    upstream.answer = (req, res) => {
      // Every pooled connection now fails, so a repeat sent on the other pooled one would be
      // dropped too and raise the count to 2.
      if (pooled.has(req.socket)) {
        dropped++;
        req.socket.destroy();
        return;
      }
      res.end('{"msg":"success","value":[]}');
    };
    expect((await get(target)).status).toBe(200);
    // Exactly one drop shows that the repeat skipped the rest of the pool and opened a connection
    // of its own.
    expect(dropped).toBe(1);
  });

  it('cuts the connection of a file that stalls after its first bytes, rather than hang', async () => {
    upstream.answer = (_req, res) => {
      // A length of 1000 is promised and 100 bytes are sent. The status has already gone out by
      // then, so the relay can no longer answer 504, and only a cut connection tells the reader
      // that the file is incomplete.
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 1000 });
      res.write('x'.repeat(100));
    };
    const started = Date.now();
    await expect(get('/school/teacher/lesson.mp4')).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('cuts a file whose reader stops reading, rather than hold the service\'s connection', async () => {
    const chunk = Buffer.alloc(1024 * 1024);
    // 64 chunks of 1 MiB are meant to be more than the buffers along the way can hold, so that a
    // paused reader brings the upstream's writing to a halt.
    const chunks = 64;
    // Assigned inside the answer, which has to run before the client can get a response. That is
    // why the response is awaited before this promise.
    let upstreamClosed!: Promise<void>;
    upstream.answer = (_req, res) => {
      upstreamClosed = new Promise((resolve) => res.on('close', () => resolve()));
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': chunk.length * chunks });
      let written = 0;
      const pump = () => {
        // Writes until write() reports a full buffer, then goes on at 'drain'. The chunk is
        // counted before the write because a false result still means that it was accepted.
        while (written < chunks && !res.destroyed) {
          written += 1;
          if (!res.write(chunk)) return;
        }
      };
      res.on('drain', pump);
      pump();
    };
    const started = Date.now();
    const client = httpGet(`${portal.url}/school/teacher/lesson.mp4`, (reply) => reply.pause());
    // The cut may reach the client as an error, which would be thrown if nobody listened for it.
    client.on('error', () => undefined);
    await new Promise((resolve) => client.once('response', resolve));
    await upstreamClosed;
    expect(Date.now() - started).toBeLessThan(2000);
    client.destroy();
  });

  it('gives 502 when the service cannot be reached at all', async () => {
    // Started and closed again to get an address where nothing listens.
    const closed = await startFakeUpstream();
    await closed.close();
    const unreachable = await startPortal({ school: closed.url, exam: closed.url, apiKey: 'ABCD1234', appDir, log: () => undefined });
    const reply = await rawRequest(unreachable.url, '/school/api/student_api.php?&user_id=a&password=b&st_att');
    // Closed before the comparison, so a failed expectation leaves no portal running.
    await unreachable.close();
    expect([reply.status, reply.body.length, reply.headers['x-relay-failure']]).toEqual([502, 0, 'failed']);
  });
});

describe('what a relayed file or script reply may do in the browser', () => {
  // An undefined type leaves the header out altogether, which is a case of its own below. The
  // default body is a script in every row, so only the type and the path can make the difference.
  const answerWith = (type: string | undefined, body = '<script>alert(1)</script>'): FakeUpstream['answer'] => (_req, res) => {
    if (type !== undefined) res.setHeader('Content-Type', type);
    res.end(body);
  };
  const MODULE = '/school/api/student_api.php?&user_id=a&password=b&st_att';
  // A file keeps its type only where that type fits its folder: a PDF passes under
  // /teacher/images/ but turns into an octet-stream attachment at /teacher/lesson.mp4. For the
  // script, HTML becomes plain text that can still be read, XHTML or a missing type becomes an
  // attachment, and parameters such as the charset stay.
  it.each([
    // name, target, the service's Content-Type, the type sent on, sent as an attachment
    ['an HTML page in the teacher folder', '/school/teacher/notes.html', 'text/html; charset=utf-8', 'application/octet-stream', true],
    ['an SVG with a script among the documents', '/school/teacher/images/chart.svg', 'image/svg+xml', 'application/octet-stream', true],
    ['an SVG as a photo', '/school/images/staff_img/S1.svg', 'image/svg+xml', 'application/octet-stream', true],
    ['a file without a type', '/school/teacher/images/notes.pdf', undefined, 'application/octet-stream', true],
    ['a PDF sent as a video', '/school/teacher/lesson.mp4', 'application/pdf', 'application/octet-stream', true],
    ['a photo', '/school/images/staff_img/S1.jpg', 'image/jpeg', 'image/jpeg', false],
    ['a document', '/school/teacher/images/notes.pdf', 'application/pdf', 'application/pdf', false],
    ['a video', '/school/teacher/videos/lesson.mp4', 'video/mp4', 'video/mp4', false],
    ['a video among the documents (its address is the video folder\'s too)', '/school/teacher/images/lesson.webm', 'video/webm', 'video/webm', false],
    ['a script reply sent as HTML with its charset', MODULE, 'text/html; charset=windows-1252', 'text/plain; charset=windows-1252', false],
    ['a script reply sent as XHTML', MODULE, 'application/xhtml+xml;charset="UTF-8"', 'application/octet-stream;charset="UTF-8"', true],
    ['a script reply without a type', MODULE, undefined, 'application/octet-stream', true],
    ['a script reply in JSON', MODULE, 'application/json; charset=utf-8', 'application/json; charset=utf-8', false],
    ['a script reply in plain text', MODULE, 'text/plain', 'text/plain', false],
  ])('%s (%s, sent as %j) goes out sandboxed as %j', async (_name, target, type, sentAs, attachment) => {
    upstream.answer = answerWith(type);
    const reply = await get(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(sentAs);
    expect(reply.headers['content-disposition']).toBe(attachment ? 'attachment' : undefined);
    expect(reply.headers['content-security-policy']).toBe(SANDBOX);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Only the headers are changed; the body arrives as the service sent it.
    expect(reply.body.toString()).toBe('<script>alert(1)</script>');
  });

  // Even a bare "?" after a file's name is enough for a refusal. The refusal carries the same
  // sandbox headers, since it is shown under the relayed paths too.
  it.each([
    ['a file with a query (a script under /teacher/ reflecting it)', '/school/teacher/echo.php?<script>alert(1)</script>', 404],
    ['a file with an empty query', '/school/images/staff_img/S1.jpg?', 404],
    ['an address outside the folders', '/school/admin/upload.php', 404],
    ['a path that does not parse', '/school/teacher/%2e%2e/x', 404],
  ])('%s is refused, not relayed, and the refusal is sandboxed too', async (_name, target, status) => {
    const reply = await get(target);
    // The refusal has to come before any contact with the service, and not be made from its
    // answer.
    expect(upstream.received).toEqual([]);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-security-policy']).toBe(SANDBOX);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the bytes of a file sent on as an attachment, ranges included', async () => {
    upstream.answer = (_req, res) => {
      res.writeHead(206, { 'Content-Type': 'text/html', 'Content-Range': 'bytes 0-3/10', 'Content-Length': 4 });
      // Four bytes, as the Content-Length and the range 0-3 say.
      res.end('<b>x');
    };
    const reply = await get('/school/teacher/page.html', { Range: 'bytes=0-3' });
    expect([reply.status, reply.headers['content-type'], reply.headers['content-range'], reply.body.toString()]).toEqual([206, 'application/octet-stream', 'bytes 0-3/10', '<b>x']);
  });
});

describe('https', () => {
  // One self-signed pair in two roles: first for a service that the portal must not trust, then
  // for the portal itself.
  const tls = { cert: readFileSync(join(fixturesDir, 'tls', 'untrusted-cert.pem')), key: readFileSync(join(fixturesDir, 'tls', 'untrusted-key.pem')) };

  it('refuses a service whose certificate is not trusted, with 502', async () => {
    const untrusted = createHttpsServer(tls, (_req, res) => res.end('{"msg":"success","value":[]}'));
    const { port } = await listen(untrusted, 0, '127.0.0.1');
    const lines: string[] = [];
    // No option makes the portal accept this certificate, so the relay's ordinary verification
    // decides.
    const relaying = await startPortal({ school: `https://127.0.0.1:${port}`, exam: `https://127.0.0.1:${port}`, apiKey: 'ABCD1234', appDir, log: (line) => lines.push(line) });
    const reply = await rawRequest(relaying.url, '/school/api/student_api.php?&user_id=a&password=b&st_att');
    await relaying.close();
    untrusted.close();
    expect([reply.status, reply.body.length]).toEqual([502, 0]);
    // The browser gets only the empty 502, while the reason is kept for the operator in the log.
    expect(lines).toContainEqual(expect.stringMatching(/ school service failed \(502\): self-signed certificate$/));
  });

  it('serves https itself with a certificate it is given', async () => {
    const secure = await startPortal({ school: upstream.url, exam: upstream.url, apiKey: 'ABCD1234', appDir, tls, publicOrigin: 'https://portal.school.example', log: () => undefined });
    const { port } = new URL(secure.listening);
    const reply = await new Promise<{ status?: number; hsts?: string | string[] }>((resolve, reject) => {
      httpsRequest({ host: '127.0.0.1', port, path: '/settings.json', ca: tls.cert, servername: 'portal.school.example', headers: { Host: 'portal.school.example' } }, (res) => {
        res.resume();
        // The status and the headers are all that is compared, so there is no need to wait for the
        // body.
        resolve({ status: res.statusCode, hsts: res.headers['strict-transport-security'] });
      }).on('error', reject).end();
    });
    await secure.close();
    expect(reply).toEqual({ status: 200, hsts: expect.stringMatching(/^max-age=/) });
  });
});

describe('the public origin', () => {
  // The hosts are functions because the rows are built before beforeAll has run, when the portal
  // has no address yet.
  it.each([
    ['another name', () => 'evil.example'],
    ['another port', () => '127.0.0.1:1'],
    ['the right host with a path after it', () => `${new URL(portal.url).host}/x`],
    ['no Host at all', () => undefined],
  ])('refuses a request with %s before anything else', async (_name, host) => {
    const headers = host() === undefined ? undefined : { Host: host()! };
    const reply = await rawRequest(portal.url, '/school/api/student_api.php?&user_id=a&password=b&st_att', { headers, noHost: headers === undefined });
    // Node itself refuses an HTTP/1.1 request without Host (400); the portal refuses the others.
    expect(reply.status).toBe(headers === undefined ? 400 : 421);
    // A refused Host must not cause any request to the service, although the path itself could be
    // relayed.
    expect(upstream.received).toEqual([]);
  });

  it('generates settings.json from the configuration, pointing at the relayed paths', async () => {
    const reply = await get('/settings.json');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(reply.body.toString())).toEqual({
      serviceBaseAddress: `${portal.url}/school`,
      examServiceBaseAddress: `${portal.url}/exam`,
      serviceApiKey: 'ABCD1234',
    });
  });

  // Names that stay the same from build to build have to be checked again on each use, or a
  // browser could hold on to an old app. The asset carries a hash in its name and may be kept for
  // a year (31536000 seconds).
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-B3xk9_aQ.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with Cache-Control %s and the security headers', async (path, cache) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['permissions-policy']).toMatch(/camera=\(\).*geolocation=\(\).*microphone=\(\)/);
    // This portal's public origin is plain http, where asking for https would lock browsers out.
    expect(reply.headers['strict-transport-security']).toBeUndefined();
  });

  // No tls is given here, so the header follows from publicOrigin alone, as it would behind a
  // proxy that ends TLS.
  it('asks browsers for https only when its public origin is https, and takes its host however it is written', async () => {
    const secure = await startPortal({ school: upstream.url, exam: upstream.url, apiKey: 'ABCD1234', appDir, publicOrigin: 'https://portal.school.example', log: () => undefined });
    // Case does not matter, and the default port may be written out. That port is 443 for an https
    // origin, so ":80" is another address and gets 421.
    const replies = await Promise.all(['portal.school.example', 'Portal.School.Example', 'portal.school.example:443', 'portal.school.example:80']
      .map((host) => rawRequest(secure.listening, '/', { headers: { Host: host } })));
    await secure.close();
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 421]);
    expect(replies[0]!.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });
});

describe('the log', () => {
  it('holds one line per request and login outcomes by a keyed hash, and never a secret', async () => {
    // The portal's callbacks write to these very arrays, so they are emptied in place.
    logLines.length = 0;
    logins.length = 0;
    // One reply for each outcome: a success is accepted, an "Error" message is refused, and text
    // that is not JSON counts as failed.
    const replies = ['{"msg":"success","value":{"name":"A"}}', '{"msg":"Error","value":"Invalid"}', 'Service Unavailable'];
    for (const text of replies) {
      upstream.answer = (_req, res) => res.end(text);
      await get(`/school${LOGIN}`);
    }
    // The service repeats the id and the password in its reply, so a log that copied any of the
    // reply's text would fail the search for secrets below.
    upstream.answer = (_req, res) => res.end(`{"msg":"Invalid user","value":"no such user ${USER_ID} / ${PASSWORD}"}`);
    await get(`/school/api/student_api.php?&user_id=${encoded(USER_ID)}&password=${encoded(PASSWORD)}&st_att`);
    // A form that names no flag, with its values left unencoded. It must be logged without
    // anything from its body and must not count as a login.
    await rawRequest(portal.url, '/school/api/student_api.php', { method: 'POST', body: `user_id=${USER_ID}&password=${PASSWORD}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // A line is written when the request ends on the portal's side, which can be shortly after the
    // client has its reply.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(logins.map((event) => event.outcome)).toEqual(['accepted', 'refused', 'failed']);
    const [hash] = new Set(logins.map((event) => event.userHash));
    // The same id gives one hash whatever the outcome, so the lines of one student can be matched
    // without naming the student.
    expect(logins.every((event) => event.userHash === hash)).toBe(true);
    // A plain SHA-256 could be recomputed for any guessed id and compared with the log. Only a key
    // prevents that, so the hash must differ from the plain one cut to 16 digits.
    expect(hash).not.toBe(createHash('sha256').update(USER_ID).digest('hex').slice(0, 16));
    const signIn = / login (accepted|refused|failed) /;
    expect(logLines.filter((line) => signIn.test(line))).toEqual([
      expect.stringMatching(new RegExp(`^\\S+Z 127\\.0\\.0\\.1 login accepted user=${hash}$`)),
      expect.stringMatching(/ login refused /),
      expect.stringMatching(/ login failed /),
    ]);
    // Each request by what it asked for: the flag's name only, "-" for a form that names no flag.
    expect(logLines.filter((line) => !signIn.test(line))).toEqual([
      ...replies.map(() => expect.stringMatching(/^\S+Z 127\.0\.0\.1 GET \/school\/api\/student_api\.php login 200 \d+ [\d.]+ms$/)),
      expect.stringMatching(/ GET \/school\/api\/student_api\.php st_att 200 /),
      expect.stringMatching(/ POST \/school\/api\/student_api\.php - 200 /),
    ]);
    // Written as each request ends, the lines run in time order.
    const times = logLines.map((line) => line.split(' ', 1)[0]!);
    // The times are compared as text, which is enough because UTC times of one fixed form sort by
    // time.
    expect(times).toEqual([...times].sort());
    const log = logLines.join('\n');
    // Each secret is looked for both raw and percent-encoded. The "?" stands for any query at all,
    // since a logged address with its query would contain one.
    for (const secret of [API_KEY, USER_ID, PASSWORD, ...[API_KEY, USER_ID, PASSWORD].map(encoded), 'password', 'api_key', 'user_id', '?']) {
      expect(log).not.toContain(secret);
    }
  });

  it('hashes the same user id alike under a configured key, and differently under another process\'s key', async () => {
    const hashes: string[] = [];
    // The first two portals share a key and the third is given none. Each is closed before the
    // next starts, so the hashes arrive in this order.
    for (const logKey of ['a configured key of length', 'a configured key of length', undefined]) {
      const other = await startPortal({ school: upstream.url, exam: upstream.url, apiKey: 'ABCD1234', appDir, logKey, log: () => undefined, onLogin: (event) => hashes.push(event.userHash) });
      upstream.answer = (_req, res) => res.end('{"msg":"Error"}');
      await rawRequest(other.url, `/school${LOGIN}`);
      await other.close();
    }
    // Equal hashes from two separate portals show that the key alone decides, so instances sharing
    // a key write logs that can be read together.
    expect(hashes[0]).toBe(hashes[1]);
    expect(hashes[2]).not.toBe(hashes[0]);
  });
});
