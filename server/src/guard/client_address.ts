import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** The client address of a request, as a server sees it. */
export type AddressOf = (req: IncomingMessage) => string;

/** The peer's address, with an IPv4 address on a dual-stack socket written plainly ("::ffff:10.0.0.7" as "10.0.0.7"). */
export function socketAddress(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined) return '-';
  return remoteAddress.startsWith('::ffff:') && remoteAddress.includes('.') ? remoteAddress.slice(7) : remoteAddress;
}

export const clientAddress: AddressOf = (req) => socketAddress(req.socket.remoteAddress);

/**
 * The client address behind the given proxies: for a request that comes from
 * one of them, the address that proxy added last to X-Forwarded-For (the
 * earlier entries are the client's own word and prove nothing); for any
 * other request the peer's address, whatever the header says.
 */
export function clientAddressBehind(trustedProxies: ReadonlySet<string>): AddressOf {
  if (trustedProxies.size === 0) return clientAddress;
  return (req) => {
    const peer = clientAddress(req);
    const header = req.headers['x-forwarded-for'];
    if (!trustedProxies.has(peer) || typeof header !== 'string') return peer;
    const forwarded = socketAddress(header.slice(header.lastIndexOf(',') + 1).trim());
    return isIP(forwarded) ? forwarded : peer;
  };
}
