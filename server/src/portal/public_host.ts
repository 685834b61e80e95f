import { isPlainHost } from '../http/host_header.js';
import { sendText } from '../http/reply.js';
import type { RequestHandler } from '../http/request_log.js';

/** The Host header's value for an origin, as browsers send it: the default port left out. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}

function normalisedHost(header: string | undefined, scheme: string): string | undefined {
  if (!isPlainHost(header)) return undefined;
  try {
    return new URL(`${scheme}//${header}`).host;
  } catch {
    return undefined;
  }
}

/**
 * Answers only requests whose Host is the public origin's host; any other
 * (a misrouted name, a bare address, none at all) gets 421 and reaches
 * nothing else. `publicOrigin` is read per request, so it may be settled
 * once the server listens.
 */
export function answerOnlyTo(publicOrigin: () => string, handler: RequestHandler): RequestHandler {
  return async (req, res) => {
    const origin = publicOrigin();
    const host = normalisedHost(req.headers.host, new URL(origin).protocol);
    if (host === hostOf(origin)) return handler(req, res);
    res.setHeader('Cache-Control', 'no-store');
    sendText(res, 421, 'This server answers only to its public address.', req.method === 'HEAD');
  };
}
