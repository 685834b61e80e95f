// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENTS_FOLDER } from './db/open_database.js';
import { fixturesDir } from './settings.js';
import { rawRequest, startTestService, type TestService } from './testing/test_service.js';

/**
 * Both are set once before the first test and shared by every block below, so a test that changed
 * the service or its folders would affect the ones after it.
 */
let service: TestService;
let outside: string;
beforeAll(async () => {
  // The app folder sits beside a file that must stay out of reach.
  outside = mkdtempSync(join(tmpdir(), 'school-app-'));
  // This text is the marker the path tests search for in reply bodies; the two must stay the same.
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  // Only this subfolder is given to the service as its app folder, so the marker file lies one
  // level up: "/assets/..%2f..%2fsecret.txt", once decoded and joined to it, would land exactly
  // there.
  mkdirSync(join(outside, 'dist'));
  writeFileSync(join(outside, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  service = await startTestService({ appDir: join(outside, 'dist') });
});
afterAll(async () => {
  // The service stops first, so it no longer runs on the folder when that is deleted.
  await service.stop();
  rmSync(outside, { recursive: true, force: true });
});

const VIDEO = '/teacher/lesson-fractions.mp4';
/**
 * Read while the tests are being collected, before any hook runs, because the range table below
 * needs the length to build its rows.
 */
const videoBytes = readFileSync(join(fixturesDir, 'videos', 'lesson-fractions.mp4'));

// The targets must reach the service as written: a client that folds ".." or "%2e%2e" before
// sending would turn many rows into ordinary paths. Several would name a real file once folded, so
// 404 rather than 200 shows they were not resolved: "/teacher/images/../lesson-fractions.mp4"
// would become the video's own path.
describe('paths that do not name a file directly inside its folder', () => {
  it.each([
    '/teacher/images/../lesson-fractions.mp4',
    '/teacher/images/%2e%2e/lesson-fractions.mp4',
    '/teacher/images/%2E%2E%2Flesson-fractions.mp4',
    '/teacher/..%2f..%2fpackage.json',
    '/teacher/%2e%2e%5cmain.ts',
    '/teacher/..\\main.ts',
    '/images/staff_img/../../fixtures/photos/aarav-sharma.jpg',
    '/images/staff_img/%2e%2e/%2e%2e/src/service.ts',
    '/images/staff_img/.%2e/aarav-sharma.jpg',
    '/images/staff_img/./aarav-sharma.jpg',
    '/teacher/images/viii-maths-fractions-worksheet.pdf%00.mp4',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/images/staff_img/sub/aarav-sharma.jpg',
    '/teacher/videos/lesson-fractions.mp4',
  ])('%s is refused with 404', async (target) => {
    const reply = await rawRequest(service.url, target);
    expect(reply.status).toBe(404);
    // Checked besides the status, since an error reply could still carry the file's text.
    expect(reply.body.toString()).not.toContain('not for the web');
  });

  // The counterpart of the table above: these files exist and are served, so the refusals there
  // come from how the path is written.
  it('serves the same files under their own paths', async () => {
    for (const target of [VIDEO, '/images/staff_img/aarav-sharma.jpg', '/teacher/images/viii-maths-fractions-worksheet.pdf']) {
      expect((await rawRequest(service.url, target)).status).toBe(200);
    }
  });
});

describe('what a school file or a script reply may do in the browser', () => {
  // Runs after the outer hook, which has already started the service and so made its data folder
  // known.
  beforeAll(() => {
    // Files anyone with access to the teacher folder could put there.
    writeFileSync(join(service.dataDir, DOCUMENTS_FOLDER, 'planted.html'), '<script>alert(1)</script>');
    writeFileSync(join(service.dataDir, DOCUMENTS_FOLDER, 'planted.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  });

  // Each row gives the target, status, content type and whether the reply must be a download. The
  // two planted files can run script when opened as pages, so they must lose their own type and
  // come as attachments.
  it.each([
    ['/images/staff_img/aarav-sharma.jpg', 200, 'image/jpeg', false],
    ['/teacher/images/viii-maths-fractions-worksheet.pdf', 200, 'application/pdf', false],
    [VIDEO, 200, 'video/mp4', false],
    ['/teacher/images/planted.html', 200, 'application/octet-stream', true],
    ['/teacher/images/planted.svg', 200, 'application/octet-stream', true],
    ['/api/student_api.php?&user_id=S1001&password=wrong&st_att', 200, 'application/json; charset=utf-8', false],
    ['/api/student_api.php?&user_id=S1001&password=wrong&no_such_flag', 400, 'application/json; charset=utf-8', false],
    ['/exam/api/student_api.php?user_id=S1001&password=wrong&exampaper=TERM001&examsession=2019-2020&get_examtype', 200, 'application/json; charset=utf-8', false],
  ])('%s is sent sandboxed (%i, as %s, attachment: %s)', async (target, status, type, attachment) => {
    const reply = await rawRequest(service.url, target);
    // An undefined disposition means the header must be absent, not merely different from
    // "attachment".
    expect([reply.status, reply.headers['content-type'], reply.headers['content-disposition']]).toEqual([status, type, attachment ? 'attachment' : undefined]);
    expect(reply.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('byte ranges of a video', () => {
  const size = videoBytes.length;
  // Both ends are inclusive. An end past the file is cut to the last byte: for a size of 1000 the
  // last row asks for 990-2000 and gets 990-999, ten bytes.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ])('%s gives 206 with that part', async (range, start, end) => {
    const reply = await rawRequest(service.url, VIDEO, { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(Number(reply.headers['content-length'])).toBe(end - start + 1);
    // The end of subarray is exclusive, hence the added one: 0-99 compares 100 bytes.
    expect(reply.body.equals(videoBytes.subarray(start, end + 1))).toBe(true);
  });

  // Well-formed ranges that select nothing: the first starts one past the last byte, the second
  // asks for the final zero bytes.
  it.each([`bytes=${size}-`, 'bytes=-0'])('%s is refused with 416', async (range) => {
    const reply = await rawRequest(service.url, VIDEO, { headers: { Range: range } });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('sends the whole file, announcing ranges, without a Range header, for several ranges or a malformed one', async () => {
    // Unlike the 416 cases, these are ignored rather than refused, even the reversed 50-10, so the
    // client still gets a complete file.
    for (const headers of [{}, { Range: 'bytes=0-1,5-9' }, { Range: 'bytes=abc' }, { Range: 'bytes=x-y' }, { Range: 'bytes=50-10' }, { Range: 'bytes=-' }] as Record<string, string>[]) {
      const reply = await rawRequest(service.url, VIDEO, { headers });
      expect(reply.status).toBe(200);
      expect(reply.headers['accept-ranges']).toBe('bytes');
      expect(reply.body.equals(videoBytes)).toBe(true);
    }
  });

  // A validator that does not match means the client's earlier part may belong to different
  // content; joining new bytes to it could corrupt the copy, so the whole file is sent.
  it('ignores a range whose If-Range no longer matches', async () => {
    const reply = await rawRequest(service.url, VIDEO, { headers: { Range: 'bytes=0-9', 'If-Range': '"stale"' } });
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(size);
  });
});

describe('caching of school files', () => {
  it('gives validators and answers a matching If-None-Match with 304', async () => {
    const first = await rawRequest(service.url, '/images/staff_img/kabir-nair.jpg');
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    const etag = first.headers.etag as string;
    // Without this check a missing tag would only show up later, as a confusing failure of the
    // second request.
    expect(etag).toBeTruthy();
    const again = await rawRequest(service.url, '/images/staff_img/kabir-nair.jpg', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await rawRequest(service.url, VIDEO, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    // The length is that of the body a GET would bring, although none is sent here.
    expect(Number(reply.headers['content-length'])).toBe(videoBytes.length);
    expect(reply.body.length).toBe(0);
  });

  // The path is well formed here, so this 404 comes from the file's absence alone.
  it('answers a missing file with 404', async () => {
    expect((await rawRequest(service.url, '/teacher/images/no-such-file.pdf')).status).toBe(404);
  });
});
