import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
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
 * every second so a late socket goes within a second of its limit. 1,024
 * connections per address: a whole school signs in behind one address, a
 * thousand phones at the bell each holding one or two, while one address
 * still cannot take every descriptor of the process.
 */
export const SLOW_CLIENT_LIMITS: SlowClientLimits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  connectionsCheckingInterval: 1_000,
  keepAliveTimeout: 5_000,
  connectionsPerAddress: 1024,
};

/** The options of `createServer` that put the time limits in force. */
export function timeLimitOptions(limits: SlowClientLimits): ServerOptions {
  const { headersTimeout, requestTimeout, connectionsCheckingInterval, keepAliveTimeout } = limits;
  return { headersTimeout, requestTimeout, connectionsCheckingInterval, keepAliveTimeout };
}

/** A connection's own log entry, when the server closes it: time, client address and why. */
const closedLine = (address: string, reason: string) => `${new Date().toISOString()} ${address} connection closed: ${reason}`;

/** Connections from an exempt address (a proxy in front), each carrying many clients' requests one after another. */
const sharedConnections = new WeakSet<Socket>();

/** Whether a connection is a proxy's, shared by many clients. */
export const isSharedConnection = (socket: Socket): boolean => sharedConnections.has(socket);

/**
 * Closes any connection that would give its client address more than `max`
 * open ones, and logs it. `exempt` addresses (a proxy that carries every
 * client's requests) have no cap; their connections are marked as shared.
 */
export function limitConnectionsPerAddress(server: Server, max: number, log: (line: string) => void, exempt: ReadonlySet<string> = new Set()): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socketAddress(socket.remoteAddress);
    if (exempt.has(address)) {
      sharedConnections.add(socket);
      return;
    }
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      log(closedLine(address, `more than ${max} open from this address`));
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

/** What Node answers a connection it gives up on, by the error's code, before it closes it. */
const CLIENT_ERROR_REPLIES: Record<string, [status: string, reason: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', 'the request was not complete in time'],
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', 'the headers were too large'],
};

/**
 * Logs each connection the server gives up on (a request not complete in
 * time, one that cannot be parsed) with its reason, and answers and closes
 * it as Node does by itself. A client that went away is not logged.
 */
export function logClosedConnections(server: Server, log: (line: string) => void): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex & { bytesWritten?: number; remoteAddress?: string }) => {
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE') {
      socket.destroy();
      return;
    }
    const [status, reason] = CLIENT_ERROR_REPLIES[error.code ?? ''] ?? ['400 Bad Request', 'the request could not be parsed'];
    log(closedLine(socketAddress(socket.remoteAddress), reason));
    if (socket.writable && socket.bytesWritten === 0) socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    socket.destroy(error);
  });
}
