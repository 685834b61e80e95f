// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { limitConnectionsPerAddress, logClosedConnections, timeLimitOptions, type SlowClientLimits } from './slow_clients.js';

/**
 * Opens raw TCP connections to a real server with short limits, and measures how long each stays
 * open and what is logged. The time limits come in through timeLimitOptions, while the cap and the
 * error replies are listeners that write to one shared array of log lines. Each group of tests
 * connects from its own loopback address, so connections held by one do not count against
 * another's cap.
 */
const limits: SlowClientLimits = {
  headersTimeout: 400,
  requestTimeout: 1000,
  connectionsCheckingInterval: 50,
  keepAliveTimeout: 5000,
  connectionsPerAddress: 3,
};

let server: Server;
let port: number;
const logLines: string[] = [];
beforeAll(async () => {
  server = createServer(timeLimitOptions(limits), (req, res) => {
    req.resume();
    // Replying only after the whole body keeps a trickled request incomplete until its time limit
    // ends it.
    req.on('end', () => res.end('done'));
  });
  limitConnectionsPerAddress(server, limits.connectionsPerAddress, (line) => logLines.push(line));
  logClosedConnections(server, (line) => logLines.push(line));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => {
  server.close(() => resolve());
  server.closeAllConnections();
}));

/** Opens a connection from `localAddress`, writes `start`, then (when `drip`) one byte every 100 ms; `closed` tells how long it stayed open. */
function trickle(start: string, localAddress: string, drip = true): { socket: Socket; closed: Promise<number> } {
  const opened = Date.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  // Writing to a connection the server has just closed can raise an error, which would be thrown
  // if nobody listened.
  socket.on('error', () => undefined);
  // Reading has to go on for the socket to reach its end and emit 'close' after the server's 408
  // reply.
  socket.on('data', () => undefined);
  const timer = setInterval(() => drip && socket.write('a'), 100);
  socket.once('connect', () => socket.write(start));
  const closed = new Promise<number>((resolve) => socket.once('close', () => {
    clearInterval(timer);
    resolve(Date.now() - opened);
  }));
  return { socket, closed };
}

describe('slow clients', () => {
  it.each([
    ['nothing at all', '', false, limits.headersTimeout],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', true, limits.headersTimeout],
    ['a body that trickles', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n', true, limits.requestTimeout],
  ])('closes a connection sending %s soon after its limit, and logs why', async (_case, start, drip, limit) => {
    const before = logLines.length;
    // At ten bytes a second the 60000-byte body would take 100 minutes, so it is the limit of 1000
    // ms that closes it, between 950 and 1400 ms after opening.
    const open = await trickle(start, '127.0.0.2', drip).closed;
    expect(open).toBeGreaterThanOrEqual(limit - 50);
    expect(open).toBeLessThan(limit + 400);
    expect(logLines.slice(before)).toEqual([expect.stringMatching(/^\S+Z 127\.0\.0\.2 connection closed: the request was not complete in time$/)]);
  });

  it('closes a connection beyond the cap of one address at once, and takes others from elsewhere', async () => {
    const held = [1, 2, 3].map(() => trickle('POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n', '127.0.0.3'));
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    // A client can see 'connect' before the server has handled its own 'connection' event; the
    // wait lets all three be counted, and stays well within the 1000 ms they may remain open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The fourth connection makes the count 4, over the cap of 3. Closing in under 100 ms rules
    // out the headers limit, which acts only after 400.
    expect(await trickle('', '127.0.0.3').closed).toBeLessThan(100);
    expect(logLines.at(-1)).toMatch(/^\S+Z 127\.0\.0\.3 connection closed: more than 3 open from this address$/);

    const elsewhere = await fetch(`http://127.0.0.1:${port}/`);
    expect(await elsewhere.text()).toBe('done');
    held.forEach(({ socket }) => socket.destroy());
  });
});
