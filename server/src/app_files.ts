import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { headerContentSecurityPolicy } from './content_security_policy.js';
import { memoryFile } from './http/memory_files.js';
import { sendJson, sendNotFound, sendText } from './http/reply.js';
import { fileInside, sendFileBody } from './http/static_file.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Build output named with a content hash, e.g. "index-B3xk9_aQ.js", directly under /assets.
const HASHED_ASSET = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** The settings.json that points the app at the two service base addresses. */
export function appSettings(serviceBase: string, examBase: string, apiKey: string): Record<string, string> {
  return { serviceBaseAddress: serviceBase, examServiceBaseAddress: examBase, serviceApiKey: apiKey };
}

export interface AppFiles {
  appDir: string;
  /** The settings.json the app is given with this request. */
  settings(req: IncomingMessage): Record<string, string>;
}

/**
 * Serves the built app, from memory so that no file of it waits behind
 * password hashing, and its generated settings.json. Only hashed assets
 * are cached for long; everything else (the page, the settings, the web
 * manifest, a service worker and its registration script) is revalidated on
 * every load, so a new release is picked up at once.
 */
export async function serveApp(req: IncomingMessage, res: ServerResponse, segments: string[], app: AppFiles): Promise<void> {
  const headOnly = req.method === 'HEAD';
  if (req.method !== 'GET' && !headOnly) {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed', headOnly);
    return;
  }
  const path = segments.join('/');
  if (path === 'settings.json') {
    sendJson(res, 200, app.settings(req), { headOnly, cacheControl: REVALIDATE });
    return;
  }
  if (path === '' || path === 'index.html') {
    const index = memoryFile(join(app.appDir, 'index.html'));
    if (!index) {
      res.setHeader('Cache-Control', REVALIDATE);
      sendText(res, 200, 'The student portal app is not built yet.\n'
        + 'Run "npm start", which builds it, or "npx vite build" in the repository, then reload this page.', headOnly);
      return;
    }
    res.setHeader('Content-Security-Policy', headerContentSecurityPolicy);
    await sendFileBody(req, res, index, REVALIDATE);
    return;
  }
  const inside = fileInside(app.appDir, segments);
  const file = inside === undefined ? undefined : memoryFile(inside);
  if (!file) {
    sendNotFound(res, headOnly);
    return;
  }
  const hashed = segments.length === 2 && segments[0] === 'assets' && HASHED_ASSET.test(segments[1]!);
  await sendFileBody(req, res, file, hashed ? IMMUTABLE : REVALIDATE);
}
