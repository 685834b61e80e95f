import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { parseRange } from './byte_range.js';
import { chooseEncoding, compressedFile } from './compressed_file.js';
import { contentTypeFor } from './content_types.js';
import { sendNotFound, sendText } from './reply.js';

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

/**
 * Sends a file with its content type, validators and the given Cache-Control,
 * answering conditional requests with 304 and a single byte range with 206.
 * A missing file or a folder is a 404.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, cacheControl: string): Promise<void> {
  const headOnly = req.method === 'HEAD';
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) {
    sendNotFound(res, headOnly);
    return;
  }
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const etag = `"${version}"`;
  // Each coding is its own representation, with its own validator.
  const codedEtag = (coding: string) => `"${version}-${coding}"`;
  const contentType = contentTypeFor(path);
  res.setHeader('Content-Type', contentType);
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', info.mtime.toUTCString());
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
  const range = parseRange(rangeHeader, info.size);
  if (range.kind === 'unsatisfiable') {
    res.setHeader('Content-Range', `bytes */${info.size}`);
    res.removeHeader('ETag');
    sendText(res, 416, 'Range Not Satisfiable', headOnly);
    return;
  }
  const encoding = chooseEncoding(req, contentType, info.size, range.kind === 'part');
  if (encoding) {
    const body = await compressedFile(path, etag, encoding).catch(() => undefined);
    if (body) {
      res.statusCode = 200;
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('ETag', codedEtag(encoding));
      res.removeHeader('Accept-Ranges');
      res.setHeader('Content-Length', body.length);
      res.end(headOnly ? undefined : body);
      return;
    }
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : info.size - 1;
  res.statusCode = range.kind === 'part' ? 206 : 200;
  if (range.kind === 'part') res.setHeader('Content-Range', `bytes ${start}-${end}/${info.size}`);
  res.setHeader('Content-Length', Math.max(0, end - start + 1));
  if (headOnly || info.size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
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
  });
}
