import { isPlainHost } from '../http/host_header.js';
import { sendText } from '../http/reply.js';
import type { RequestHandler } from '../http/request_log.js';

/** The Host header values that name an origin: as browsers send it (no default port), and with the default port written out. */
function hostsOf(origin: string): readonly string[] {
  const url = new URL(origin);
  return url.port === '' ? [url.host, `${url.host}:${url.protocol === 'https:' ? 443 : 80}`] : [url.host];
}

/**
 * Answers only requests whose Host is the public origin's host; any other
 * (a misrouted name, a bare address, none at all) gets 421 and reaches
 * nothing else. `publicOrigin` is read per request, so it may be settled
 * once the server listens.
 */
export function answerOnlyTo(publicOrigin: () => string, handler: RequestHandler): RequestHandler {
  let known = { origin: '', hosts: [] as readonly string[] };
  return async (req, res) => {
    const origin = publicOrigin();
    if (known.origin !== origin) known = { origin, hosts: hostsOf(origin) };
    const host = req.headers.host;
    if (isPlainHost(host) && known.hosts.includes(host.toLowerCase())) return handler(req, res);
    res.setHeader('Cache-Control', 'no-store');
    sendText(res, 421, 'This server answers only to its public address.', req.method === 'HEAD');
  };
}
