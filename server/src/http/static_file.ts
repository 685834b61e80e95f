import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { parseRange } from './byte_range.js';
import { acceptedEncodings, type Encoding } from './compressed_file.js';
import { contentTypeFor } from './content_types.js';
import { sendNotFound, sendText } from './reply.js';
import type { ServedType } from './sandboxed_replies.js';

/**
 * The file that decoded path segments name inside `root`, or undefined when
 * they name a hidden file or would lead outside it.
 */
export function fileInside(root: string, segments: readonly string[]): string | undefined {
  if (segments.length === 0 || segments.some((segment) => segment === '' || segment.startsWith('.'))) return undefined;
  const base = resolve(root);
  const path = resolve(join(base, ...segments));
  return path.startsWith(base + sep) ? path : undefined;
}

/** A file to send, wherever its bytes are kept. */
export interface FileBody {
  size: number;
  mtime: Date;
  contentType: string;
  /** Sends bytes `start` to `end` (inclusive) as the reply's body and ends it. */
  send(res: ServerResponse, start: number, end: number): Promise<void>;
  /** The whole file in a coding, when that is at hand. */
  coded?(encoding: Encoding): Buffer | undefined;
}

/** A file read from the disk as it is sent. */
export function diskFile(path: string, info: Stats): FileBody {
  return {
    size: info.size,
    mtime: info.mtime,
    contentType: contentTypeFor(path),
    send: (res, start, end) => new Promise<void>((done) => {
      const stream = createReadStream(path, { start, end });
      stream.on('error', () => {
        res.destroy();
        done();
      });
      res.on('close', () => {
        stream.destroy();
        done();
      });
      stream.pipe(res);
    }),
  };
}

/**
 * Sends a file from the disk as `served` (by default the type its name
 * gives), with validators and the given Cache-Control, as `sendFileBody`
 * does. A missing file or a folder is a 404.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, cacheControl: string, served?: ServedType): Promise<void> {
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) {
    sendNotFound(res, req.method === 'HEAD');
    return;
  }
  const file = diskFile(path, info);
  if (served?.attachment) res.setHeader('Content-Disposition', 'attachment');
  await sendFileBody(req, res, served ? { ...file, contentType: served.contentType } : file, cacheControl);
}

/**
 * Sends a file with its content type, validators and the given
 * Cache-Control, answering conditional requests with 304 and a single byte
 * range with 206; a malformed Range is ignored and the whole file sent.
 */
export async function sendFileBody(req: IncomingMessage, res: ServerResponse, file: FileBody, cacheControl: string): Promise<void> {
  const headOnly = req.method === 'HEAD';
  const version = `${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}`;
  const etag = `"${version}"`;
  // Each coding is its own representation, with its own validator.
  const codedEtag = (coding: string) => `"${version}-${coding}"`;
  res.setHeader('Content-Type', file.contentType);
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', file.mtime.toUTCString());
  res.setHeader('Accept-Ranges', 'bytes');

  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => [etag, codedEtag('gzip'), codedEtag('br'), '*'].includes(tag.trim()))) {
    res.statusCode = 304;
    res.end();
    return;
  }

  // A Range with an If-Range that no longer matches gets the whole, current file.
  const ifRange = req.headers['if-range'];
  const rangeHeader = ifRange === undefined || ifRange === etag ? req.headers.range : undefined;
  const range = parseRange(rangeHeader, file.size);
  if (range.kind === 'unsatisfiable') {
    res.setHeader('Content-Range', `bytes */${file.size}`);
    res.removeHeader('ETag');
    sendText(res, 416, 'Range Not Satisfiable', headOnly);
    return;
  }
  for (const encoding of acceptedEncodings(req, file.contentType, file.size, range.kind === 'part')) {
    const coded = file.coded?.(encoding);
    if (!coded) continue;
    res.statusCode = 200;
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('ETag', codedEtag(encoding));
    res.removeHeader('Accept-Ranges');
    res.setHeader('Content-Length', coded.length);
    res.end(headOnly ? undefined : coded);
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : file.size - 1;
  res.statusCode = range.kind === 'part' ? 206 : 200;
  if (range.kind === 'part') res.setHeader('Content-Range', `bytes ${start}-${end}/${file.size}`);
  res.setHeader('Content-Length', Math.max(0, end - start + 1));
  if (headOnly || file.size === 0) res.end();
  else await file.send(res, start, end);
}
