import { EndPoints } from '../../src/common/service/api';
import type { Value } from '../../src/Authentication/data/login_response';
import type { Document } from '../../src/document/document';
import type { VideoStream } from '../../src/videos/video_stream';
import { fileProblem, type FileUse } from './file_types';
import { notingPassword } from './pdf_password';
import type { ProbeHttpClient } from './probe_http_client';
import type { ProbeRow } from './screens';

const RANGE = 'bytes=0-1023';

/**
 * One file named in a reply: a HEAD, then the first kilobyte as a range,
 * which is how a video is seeked, and by which the file's type is judged. A
 * missing file, or one that is not what its screen reads, is a warning: the
 * list still shows, only that file cannot be opened.
 */
async function probeFile(client: ProbeHttpClient, screen: string, folder: string, name: string, use: FileUse): Promise<ProbeRow> {
  const needsRanges = use === 'video';
  const address = EndPoints.fileAddress(folder, name);
  const head = await client.file('HEAD', address);
  const row = { screen, request: `HEAD ${folder}${name}`, exchange: head };
  if (head.status === undefined) return { ...row, level: 'warn', shows: `no reply (${head.failure})` };
  if (head.status !== 200) return { ...row, level: 'warn', shows: `missing: status ${head.status} for "${name}"` };
  const part = await client.file('GET', address, RANGE);
  const problem = part.firstBytes && (part.status === 200 || part.status === 206) ? fileProblem(use, part.contentType ?? head.contentType, part.firstBytes) : undefined;
  if (problem !== undefined) return { ...row, level: 'warn', shows: problem };
  if (part.status === 206 && part.headers['content-range']) return { ...row, level: 'ok', shows: `found; a range gives 206 (${part.headers['content-range']})` };
  const ranged = part.status === undefined ? `no reply to a range (${part.failure})` : `a range gives ${part.status}, not 206`;
  return { ...row, level: needsRanges ? 'warn' : 'ok', shows: `found; ${ranged}${needsRanges ? ': the video cannot be seeked' : ''}` };
}

/** A document named in a reply; one that asks for its password before it opens is told so. */
async function probeDocument(client: ProbeHttpClient, name: string): Promise<ProbeRow> {
  const row = await probeFile(client, 'PDF document', EndPoints.pdfURL, name, 'document');
  return notingPassword(row, EndPoints.fileAddress(EndPoints.pdfURL, name), client.timeoutMs);
}

/** The student's photo, the first document and the first teacher video that the replies name. */
export async function probeFiles(client: ProbeHttpClient, record: Value, documents: readonly Document[], videos: readonly VideoStream[]): Promise<ProbeRow[]> {
  const rows: ProbeRow[] = [];
  const none = (screen: string, what: string): ProbeRow => ({ screen, request: '-', level: 'ok', shows: what });
  rows.push(record.img ? await probeFile(client, 'Photo', EndPoints.imgURL, record.img, 'photo') : none('Photo', 'none named: the placeholder picture shows'));
  const document = documents.find((item) => item.document);
  rows.push(document ? await probeDocument(client, document.document!) : none('PDF document', 'no document named'));
  const video = videos.find((item) => item.file);
  rows.push(video ? await probeFile(client, 'Teacher video', EndPoints.videoURL, video.file!, 'video') : none('Teacher video', 'no video named'));
  return rows;
}
