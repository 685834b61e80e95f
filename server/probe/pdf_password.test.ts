// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Value } from '../../src/Authentication/data/login_response';
import { EndPoints } from '../../src/common/service/api';
import { Document } from '../../src/document/document';
import { listen, shownAddress } from '../src/http/listen.js';
import { renderPdf } from '../src/pdf/pdf_writer.js';
import { probeFiles } from './file_checks';
import { protectedNote } from './pdf_password';
import { ProbeHttpClient } from './probe_http_client';

/** The documents folder of a school, served without ranges. */
const files: Record<string, Buffer> = {
  'report-card.pdf': readFileSync('server/fixtures/documents/protected-report-card.pdf'),
  'notes.pdf': renderPdf({ title: 'Notes', banner: 'Class VIII', author: 'Ms. Priya Menon', created: new Date('2020-02-15T09:00:00Z'), pages: [{ heading: 'Notes', paragraphs: ['Read chapter 4.'] }] }),
};
/**
 * Looks up the path after the folder as a key of files; an unknown name gets 404 with length 0.
 * HEAD sends the same headers with no body. The Range header is ignored, so a GET answers 200 with
 * the whole file.
 */
const server = createServer((req, res) => {
  const body = files[req.url!.slice('/teacher/images/'.length)];
  res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/pdf', 'Content-Length': body?.length ?? 0 });
  res.end(req.method === 'HEAD' ? undefined : body);
});
// Port 0 lets the system choose a free port, so the address is known only after listening.
// EndPoints must be configured before probeFiles builds any address from it.
beforeAll(async () => {
  const base = shownAddress('http', '127.0.0.1', (await listen(server, 0, '127.0.0.1')).port);
  EndPoints.configure({ serviceBaseAddress: base, examServiceBaseAddress: base, serviceApiKey: 'KEY12345' });
});
afterAll(() => new Promise((done) => server.close(done)));

it.each([
  ['opens after its password', 'report-card.pdf', true],
  ['opens at once', 'notes.pdf', false],
])('the document row of a document that %s is no failure and says so', async (_, name, noted) => {
  // The empty record and video list give "none named" rows; the document is the second of the
  // three rows.
  const [, row] = await probeFiles(new ProbeHttpClient(undefined), new Value(), [Document.fromJson({ document: name })], []);
  expect(row).toMatchObject({ screen: 'PDF document', level: 'ok' });
  // Comparing endsWith with the flag checks the note's absence for the open file too.
  expect(row.shows.endsWith(`; ${protectedNote}`)).toBe(noted);
});
