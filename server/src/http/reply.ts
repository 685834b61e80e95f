/*
 * Builds complete replies from a string or a JSON value. The JSON and text helpers both end in
 * `send`, which sets status, type and length and finishes the response, so other headers must be
 * set before.
 */
import type { ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

function send(res: ServerResponse, status: number, type: string, body: string, headOnly: boolean): void {
  // The length is counted in bytes, not characters: "é" counts as 2. A HEAD reply keeps that
  // length but carries no body.
  const bytes = Buffer.from(body, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', bytes.length);
  res.end(headOnly ? undefined : bytes);
}

/** A JSON reply; unless told otherwise it is not to be stored by any cache. */
export function sendJson(res: ServerResponse, status: number, body: unknown, options: { headOnly?: boolean; cacheControl?: string } = {}): void {
  res.setHeader('Cache-Control', options.cacheControl ?? 'no-store');
  send(res, status, JSON_TYPE, JSON.stringify(body), options.headOnly ?? false);
}

export function sendText(res: ServerResponse, status: number, text: string, headOnly = false): void {
  send(res, status, TEXT_TYPE, text.endsWith('\n') ? text : `${text}\n`, headOnly);
}

export function sendNotFound(res: ServerResponse, headOnly = false): void {
  sendText(res, 404, 'Not Found', headOnly);
}
