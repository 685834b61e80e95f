// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from './demo_data.js';
import { rawRequest, startTestService, type TestService } from './testing/test_service.js';

/**
 * One service and one app folder serve every test here, so a test that changes them, as the
 * request log test does by emptying the log, affects those that run after it.
 */
let service: TestService;
let appRoot: string;
beforeAll(async () => {
  // A small stand-in for the built app.
  appRoot = mkdtempSync(join(tmpdir(), 'school-dist-'));
  // The names and sizes matter to the tests below: names with a hash before the extension are
  // expected to be cached for good, while `logo.png` sits under `assets` without one. The big
  // script is 32 bytes repeated 200 times, 6400 in all, which gives compression something to work
  // on.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Student portal</title>',
    'assets/index-B3xk9_aQ.js': 'console.log(1)',
    'assets/big-D4xk9_aQ.js': 'console.log("a larger bundle");\n'.repeat(200),
    'assets/index-Cw1lMzZ0.css': 'body{}',
    'assets/roboto-latin-400-normal-BAb3pK7Q.woff2': 'font',
    'assets/images/logo.png': 'png',
    'manifest.webmanifest': '{}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
  };
  for (const [name, text] of Object.entries(files)) {
    // `join` resolves the `..`, so this is the file's parent: `assets/images` for the logo, and
    // `appRoot` itself for `index.html`. With `recursive`, a folder that already exists is no
    // error.
    mkdirSync(join(appRoot, name, '..'), { recursive: true });
    writeFileSync(join(appRoot, name), text);
  }
  service = await startTestService({ appDir: appRoot, apiKey: 'KEY12345' });
});
afterAll(async () => {
  // The service goes first, so that it is no longer serving from the folder when that is removed.
  await service.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

describe('settings.json', () => {
  it('points the app at the address it was fetched from', async () => {
    const reply = await fetch(`${service.url}/settings.json`);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(await reply.json()).toEqual({
      serviceBaseAddress: service.url,
      examServiceBaseAddress: `${service.url}/exam`,
      serviceApiKey: 'KEY12345',
    });
  });

  it('is refused an API key that is not 8 characters long', async () => {
    // Seven characters, one short. The start itself has to reject, so there is no second service
    // to stop here.
    await expect(startTestService({ apiKey: 'KEY1234' })).rejects.toThrow(/8 characters/);
  });

  it('points the app at localhost when it was opened there', async () => {
    const { port } = new URL(service.url);
    // The host name is sent in capitals and expected back in lower case: host names are compared
    // without regard to case, and both addresses in the reply must be in the normal form.
    const reply = await rawRequest(service.url, '/settings.json', { headers: { Host: `LOCALHOST:${port}` } });
    expect(JSON.parse(reply.body.toString())).toMatchObject({ serviceBaseAddress: `http://localhost:${port}`, examServiceBaseAddress: `http://localhost:${port}/exam` });
  });

  it.each([
    'evil.example',
    'evil.example/"x',
    '127.0.0.1',
    '[::1]:8080',
  ])('is refused with 421 for Host %s, as is everything else', async (host) => {
    // The settings, the page and an API call that carries a key and a login are all tried, so
    // neither a path nor credentials get a request past the Host check. A loopback address without
    // the port is among the refused hosts too.
    for (const target of ['/settings.json', '/', '/api/student_api.php?api_key=KEY12345&user_id=S1001&password=demo1234']) {
      const reply = await rawRequest(service.url, target, { headers: { Host: host } });
      expect(reply.status).toBe(421);
      expect(reply.body.toString()).not.toContain('serviceBaseAddress');
    }
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-B3xk9_aQ.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-Cw1lMzZ0.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-400-normal-BAb3pK7Q.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'image/png', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    // The browser looks for a new release of the app in its service worker.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (path, type, cache) => {
    const reply = await fetch(`${service.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    // 31536000 seconds are 365 days. That suits a hashed name, since changed content gets a new
    // name; a file whose name stays the same across builds must be revalidated with `no-cache`, or
    // browsers would keep the old one.
    expect(reply.headers.get('cache-control')).toBe(cache);
  });

  it.each([
    ['gzip, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('compresses larger text files for Accept-Encoding %s with %s', async (accepted, coding, decode) => {
    // A function rather than one reply, because the poll below has to send a new request on each
    // try.
    const ask = () => rawRequest(service.url, '/assets/big-D4xk9_aQ.js', { headers: { 'Accept-Encoding': accepted } });
    // Brotli is made on the thread pool in the background; until it is ready the file goes out gzipped.
    await expect.poll(async () => (await ask()).headers['content-encoding']).toBe(coding);
    // The poll keeps only the coding it saw, so the body and headers are fetched once more. In the
    // second case `br;q=0` refuses Brotli outright, and gzip must be chosen although Brotli is
    // named first.
    const compressed = await ask();
    // Without this header a shared cache could hand the Brotli copy to a client that cannot decode
    // it.
    expect(compressed.headers.vary).toBe('Accept-Encoding');
    expect(decode(compressed.body).toString()).toBe('console.log("a larger bundle");\n'.repeat(200));
    // The tag is sent back with the same Accept-Encoding it was received under, so the 304 is for
    // that same compressed form.
    const again = await rawRequest(service.url, '/assets/big-D4xk9_aQ.js', {
      headers: { 'Accept-Encoding': accepted, 'If-None-Match': String(compressed.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it('sends files as they are to clients that take no compression, and images always', async () => {
    // No Accept-Encoding is passed here, so the file must arrive byte for byte as it was written.
    const plain = await rawRequest(service.url, '/assets/big-D4xk9_aQ.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log("a larger bundle");\n'.repeat(200));
    const image = await rawRequest(service.url, '/assets/images/logo.png', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(image.headers['content-encoding']).toBeUndefined();
  });

  it('sends the page with a policy that allows no inline script', async () => {
    const policy = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/script-src 'self' [^;]*/);
    // `[^;]*` stops at the end of the directive, so an `'unsafe-inline'` in another directive
    // would not fail this check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it.each(['/missing.js', '/assets/', '/assets'])('answers %s with 404', async (path) => {
    // The two folder paths exist on disk, yet must give neither a listing nor the app's page.
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });

  it('says so when the app has not been built', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'school-empty-'));
    // This second service runs beside the shared one on the same data folder; only its app folder
    // differs, and that is empty.
    const unbuilt = await startTestService({ appDir: empty, dataDir: service.dataDir });
    try {
      const reply = await fetch(`${unbuilt.url}/`);
      expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await reply.text()).toMatch(/not built/);
      // The service itself still works, on the same database.
      expect((await fetch(`${unbuilt.url}/settings.json`)).status).toBe(200);
    } finally {
      await unbuilt.stop();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5174', undefined],
    ['https://localhost:5173', undefined],
    ['http://evil.example', undefined],
  ])('a request from %s gets Access-Control-Allow-Origin %s', async (origin, allowed) => {
    const reply = await rawRequest(service.url, '/api/student_api.php?&user_id=S1001&password=demo1234&st_att', { headers: { Origin: origin } });
    // A foreign origin still gets its answer with 200. What is withheld is the header, without
    // which a browser keeps the reply from the calling page. The origin has to match in scheme,
    // host and port: 5174 or https is already foreign.
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers a preflight from the dev server, and a foreign one without CORS headers', async () => {
    const ask = (origin: string) => rawRequest(service.url, '/api/student_api.php', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    const dev = await ask('http://localhost:5173');
    expect(dev.status).toBe(204);
    expect(dev.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(dev.headers['access-control-allow-methods']).toContain('POST');
    expect(dev.headers['access-control-allow-headers']?.toString().toLowerCase()).toContain('content-type');
    // Only the absence of the headers is checked, not the status, since that absence is what makes
    // a browser's preflight fail.
    const foreign = await ask('http://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.headers['access-control-allow-methods']).toBeUndefined();
  });
});

describe('request log', () => {
  /** A line without its time, byte count, duration and user hash, which vary. */
  const shape = (line: string) => line.replace(/^\S+ /, '').replace(/ \d+ [\d.]+ms$/, '').replace(/user=[0-9a-f]{16}$/, 'user=#');

  it('writes address, method, path, the flag and status, and never a query or form body', async () => {
    const kabir = demoLogins[2]!;
    // Emptied in place, so that lines from earlier tests don't count and the service goes on
    // writing to the same array.
    service.logLines.length = 0;
    // `URLSearchParams` encodes the password, so an `&` in it cannot split the field as it does in
    // the unencoded request further down.
    const post = (target: string, fields: Record<string, string>) => fetch(`${service.url}${target}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_id: kabir.userId, password: kabir.password, ...fields }).toString(),
    });
    // No flag is given, and the log shows this as `login`.
    await fetch(`${service.url}/api/student_api.php?api_key=KEY12345&user_id=${kabir.userId}&password=${encodeURIComponent(kabir.password)}`);
    await post('/api/student_api.php?&get_teacher_video', {});
    // Here the flag is in the form body with an empty value; it must be logged by name, while the
    // exam paper and session beside it stay out.
    await post('/api/student_api.php', { exampaper: 'TERM001', examsession: '2019-2020', get_examresult: '' });
    // A password with an unencoded "&": its second half is a key, which is never taken for the flag.
    await fetch(`${service.url}/api/student_api.php?&user_id=${kabir.userId}&password=half&secret-half&st_att`);
    await fetch(`${service.url}/nowhere?password=secret`);
    // A log line may be written only after the client has its reply, so the last one gets a moment
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.logLines.map(shape)).toEqual([
      '127.0.0.1 login accepted user=#',
      '127.0.0.1 GET /api/student_api.php login 200',
      '127.0.0.1 POST /api/student_api.php get_teacher_video 200',
      '127.0.0.1 POST /api/student_api.php get_examresult 200',
      '127.0.0.1 GET /api/student_api.php st_att 400',
      '127.0.0.1 GET /nowhere - 404',
    ]);
    // This looks at the raw lines, not the shaped ones, so a secret in a part that `shape` removes
    // would be found as well.
    expect(service.logLines.join('\n')).not.toMatch(/secret|half|KEY12345|r&d/);
  });
});
