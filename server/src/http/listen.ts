import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Starts listening; rejects when the port cannot be had (in use, not allowed). */
export function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** The address to open for a server on `host`: a wildcard host is reached on loopback. */
export function shownAddress(scheme: 'http' | 'https', host: string, port: number): string {
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `${scheme}://${shownHost}:${port}`;
}

/** The address a server is bound to, as it is, e.g. "http://0.0.0.0:8080" or "http://[::]:8080". */
export function boundAddress(scheme: 'http' | 'https', address: AddressInfo): string {
  return `${scheme}://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}
