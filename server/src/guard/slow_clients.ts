import type { Server, ServerOptions } from 'node:http';
import { socketAddress } from './client_address.js';

export interface SlowClientLimits {
  /** Time a client has to send a request's headers. */
  headersTimeout: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeout: number;
  /** How often the server looks for requests past these limits. */
  connectionsCheckingInterval: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeout: number;
  /** Open connections one client address may hold; more are closed as they arrive. */
  connectionsPerAddress: number;
}

/**
 * Headers within 10 s and a whole request within 30 s: a phone on a poor
 * network sends the app's small requests in well under a second, while a
 * client trickling bytes cannot hold a connection for long. The check runs
 * every second so a late socket goes within a second of its limit. 64
 * connections per address let ten phones behind one home or class network
 * each open a browser's six.
 */
export const SLOW_CLIENT_LIMITS: SlowClientLimits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  connectionsCheckingInterval: 1_000,
  keepAliveTimeout: 5_000,
  connectionsPerAddress: 64,
};

/** The options of `createServer` that put the time limits in force. */
export function timeLimitOptions(limits: SlowClientLimits): ServerOptions {
  const { headersTimeout, requestTimeout, connectionsCheckingInterval, keepAliveTimeout } = limits;
  return { headersTimeout, requestTimeout, connectionsCheckingInterval, keepAliveTimeout };
}

/**
 * Closes any connection that would give its client address more than `max`
 * open ones. `exempt` addresses (a proxy that carries every client's
 * requests) have no cap.
 */
export function limitConnectionsPerAddress(server: Server, max: number, exempt: ReadonlySet<string> = new Set()): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socketAddress(socket.remoteAddress);
    if (exempt.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
