// @vitest-environment node
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pauseAfterRefusal } from './refusal_pause.js';

/**
 * Measures in real time how pauseAfterRefusal holds back a connection, using a local server that
 * refuses one path and answers the rest. `send` reports how long a reply took, and the agent
 * passed to it decides whether requests share a connection.
 */
const pauseMs = 600;
let server: Server;
let port: number;
beforeAll(async () => {
  // "/refuse" is refused, anything else answered.
  server = createServer((req, res) => {
    if (req.url === '/refuse') {
      res.statusCode = 429;
      // Called before `res.end`, so its "finish" listener is in place when the reply goes out.
      pauseAfterRefusal(req, res, pauseMs);
    }
    res.end('x');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => {
  server.close(() => resolve());
  // Kept-alive connections would otherwise hold up the callback of `close`.
  server.closeAllConnections();
}));

const send = (agent: Agent, path: string) => new Promise<number>((resolve, reject) => {
  const started = Date.now();
  request({ port, host: '127.0.0.1', path, agent }, (res) => {
    // Unread, the body would never reach "end" and the promise would not settle.
    res.resume();
    res.on('end', () => resolve(Date.now() - started));
  }).on('error', reject).end();
});

describe('pauseAfterRefusal', () => {
  it('answers a refusal at once and reads nothing more on that connection for a while; other connections go on', async () => {
    // One kept-alive socket forces the next request onto the refused connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await send(agent, '/refuse')).toBeLessThan(pauseMs);
    const [next, elsewhere] = await Promise.all([send(agent, '/'), send(new Agent({ keepAlive: false }), '/')]);
    // The pause begins on the server slightly before the client sends again, hence the 100 ms of
    // slack.
    expect(next).toBeGreaterThanOrEqual(pauseMs - 100);
    expect(elsewhere).toBeLessThan(next);
    agent.destroy();
  });

  it('leaves no listener behind on a connection refused again and again', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<Socket>();
    const track = (socket: Socket) => sockets.add(socket);
    server.on('connection', track);
    await send(agent, '/');
    const [socket] = sockets;
    const before = socket!.listenerCount('close');
    for (let i = 0; i < 3; i += 1) await send(agent, '/refuse');
    // The last pause must run out before its "close" listener is removed.
    await new Promise((resolve) => setTimeout(resolve, pauseMs + 50));
    // A second connection would make the listener count below meaningless.
    expect(sockets.size).toBe(1);
    expect(socket!.listenerCount('close')).toBe(before);
    server.off('connection', track);
    agent.destroy();
  });
});
