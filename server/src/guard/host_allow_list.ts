import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';
import { sendText } from '../http/reply.js';
import type { RequestHandler } from '../http/request_log.js';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origins a server answers to. A request whose Host names none of them
 * (a page on another name that a DNS-rebinding attack pointed here, or a
 * misrouted request) is refused, and an address the server hands out is
 * always one of these configured origins, never the text of a Host header.
 */
export class HostAllowList {
  private readonly byHost = new Map<string, string>();

  constructor(origins: Iterable<string>) {
    for (const origin of origins) {
      const url = new URL(origin);
      this.byHost.set(url.host, url.origin);
      // A client may name the default port ("example.org:80") or leave it out.
      this.byHost.set(`${url.hostname}:${url.port || DEFAULT_PORTS[url.protocol]}`, url.origin);
    }
  }

  /** The allowed origin that a request's Host header names, or undefined. */
  originOf(req: IncomingMessage): string | undefined {
    const host = req.headers.host;
    return host === undefined ? undefined : this.byHost.get(host.toLowerCase());
  }

  get origins(): string[] {
    return [...new Set(this.byHost.values())];
  }
}

/**
 * Passes on only requests for an allowed origin; any other Host (none at
 * all included) gets 421 and reaches nothing else. The list is read per
 * request, so it may be settled once the server listens.
 */
export function answerOnlyTo(hosts: () => HostAllowList, handler: RequestHandler): RequestHandler {
  return async (req, res) => {
    if (hosts().originOf(req) !== undefined) return handler(req, res);
    res.setHeader('Cache-Control', 'no-store');
    sendText(res, 421, 'This server answers only to its own addresses.', req.method === 'HEAD');
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const WILDCARD = new Set(['0.0.0.0', '::']);

const originFor = (address: string, port: number) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`;

/**
 * The origins under which a server listening on `host` and `port` can be
 * reached by address: that address, "localhost" on loopback, and on a
 * wildcard every address of this machine's interfaces.
 */
export function listeningOrigins(host: string, port: number): string[] {
  const addresses = new Set([host]);
  if (WILDCARD.has(host)) {
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        // 0.0.0.0 takes IPv4 only; link-local IPv6 addresses need a zone, which a Host header cannot carry.
        const reachable = entry.family === 'IPv4' || (host === '::' && !entry.scopeid);
        if (reachable) addresses.add(entry.address);
      }
    }
    addresses.delete(host);
  }
  if (WILDCARD.has(host) || LOOPBACK.has(host)) addresses.add('localhost');
  return [...addresses].map((address) => originFor(address, port));
}
