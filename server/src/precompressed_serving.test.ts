// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './testing/test_service.js';

/**
 * 39 ASCII characters a hundred times over, 3,900 bytes: characters and bytes count alike, which
 * the range test relies on.
 */
const script = 'console.log("a precompressed bundle");\n'.repeat(100);
// Copies made at other settings than the server's own, so a reply shows which it sent.
const copies = {
  br: brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
  gzip: gzipSync(script, { level: 1 }),
};

let service: TestService;
let appRoot: string;
beforeAll(async () => {
  appRoot = mkdtempSync(join(tmpdir(), 'school-precompressed-'));
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Student portal</title>',
    'assets/pre-E5xk9_aQ.js': script,
    'assets/pre-E5xk9_aQ.js.br': copies.br,
    'assets/pre-E5xk9_aQ.js.gz': copies.gzip,
    // Copies of an earlier version, left beside a file that was replaced.
    'assets/stale-F6xk9_aQ.js': script,
    'assets/stale-F6xk9_aQ.js.br': brotliCompressSync('an earlier version'),
    'assets/stale-F6xk9_aQ.js.gz': gzipSync('an earlier version'),
  };
  for (const [name, body] of Object.entries(files)) {
    // `join` resolves the ".." in the text of the path, giving the file's parent folder;
    // `recursive` also lets the folder exist already.
    mkdirSync(join(appRoot, name, '..'), { recursive: true });
    writeFileSync(join(appRoot, name), body);
  }
  service = await startTestService({ appDir: appRoot });
});
afterAll(async () => {
  // The service stops before its folder is removed, so it is not left running on files that are
  // gone.
  await service.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

describe('the build\'s precompressed copies', () => {
  // Each row is an Accept-Encoding and the coding expected for it: br wins where both are
  // accepted, q=0 rules a coding out, and case does not matter. `as const` keeps the codings as
  // literal types, so that they can index `copies`.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ] as const)('are sent as they are for Accept-Encoding %s: %s', async (accepted, coding) => {
    // Without a value the header is left out altogether, which is a different request from one
    // naming "identity".
    const headers: Record<string, string> = accepted === undefined ? {} : { 'Accept-Encoding': accepted };
    const reply = await rawRequest(service.url, '/assets/pre-E5xk9_aQ.js', { headers });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed reply too: a shared cache must not hand it, or a compressed
    // one, to a client that asked otherwise.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The bytes are compared still compressed; once decompressed, a copy and the server's own
    // compression would look the same.
    expect(reply.body.equals(coding ? copies[coding] : Buffer.from(script))).toBe(true);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Each coding has its own validator, and it revalidates.
    const etag = String(reply.headers.etag);
    expect(etag.includes('-br') || etag.includes('-gzip')).toBe(coding !== undefined);
    // Asks with the same Accept-Encoding again, as the validator belongs to the coding it came
    // with.
    const again = await rawRequest(service.url, '/assets/pre-E5xk9_aQ.js', { headers: { ...headers, 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  it('give way to the file\'s own bytes for a range', async () => {
    // Both ends of a range count, so 0-9 is ten bytes, the same as slice(0, 10). They are bytes of
    // the script itself, hence no Content-Encoding although br and gzip are accepted.
    const reply = await rawRequest(service.url, '/assets/pre-E5xk9_aQ.js', { headers: { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-9' } });
    expect([reply.status, reply.headers['content-encoding'], reply.body.toString()]).toEqual([206, undefined, script.slice(0, 10)]);
  });

  it('are never sent for a file they no longer match: it is compressed from its own bytes', async () => {
    const gzipped = await rawRequest(service.url, '/assets/stale-F6xk9_aQ.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // The stale copy would unpack to "an earlier version", so the text tells which bytes were
    // compressed. Unlike brotli below, gzip is expected on the very first request.
    expect(gunzipSync(gzipped.body).toString()).toBe(script);
    // A new request at each call, so that polling sees the coding change once the brotli form is
    // ready.
    const ask = () => rawRequest(service.url, '/assets/stale-F6xk9_aQ.js', { headers: { 'Accept-Encoding': 'br' } });
    // Without a copy, brotli is made on the thread pool; until then the file goes out as it is.
    await expect.poll(async () => (await ask()).headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync((await ask()).body).toString()).toBe(script);
  });
});
