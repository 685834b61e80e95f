import type { IncomingMessage, ServerResponse } from 'node:http';

/** The Vite dev server, whose pages call this service from another origin. */
export const DEV_ORIGINS: ReadonlySet<string> = new Set(['http://localhost:5173', 'http://127.0.0.1:5173']);

/**
 * Adds the CORS headers for a request from the dev server; any other origin
 * gets none. Returns true when the request was a preflight and has been answered.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) res.setHeader('Vary', 'Origin');
  const allowed = origin !== undefined && DEV_ORIGINS.has(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Range');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.setHeader('Allow', 'GET, HEAD, POST, OPTIONS');
  res.statusCode = 204;
  res.end();
  return true;
}
