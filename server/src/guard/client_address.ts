import type { IncomingMessage } from 'node:http';

/** The peer's address, with an IPv4 address on a dual-stack socket written plainly ("::ffff:10.0.0.7" as "10.0.0.7"). */
export function socketAddress(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined) return '-';
  return remoteAddress.startsWith('::ffff:') && remoteAddress.includes('.') ? remoteAddress.slice(7) : remoteAddress;
}

export function clientAddress(req: IncomingMessage): string {
  return socketAddress(req.socket.remoteAddress);
}
