// @vitest-environment node
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pauseAfterRefusal } from './refusal_pause.js';
import { limitConnectionsPerAddress } from './slow_clients.js';

const pauseMs = 600;
let server: Server;
let port: number;
/** The same, with this machine's address taken as a proxy's, whose connections carry many clients' requests. */
let behindProxy: Server;
let proxyPort: number;

function refusingServer(): Server {
  // "/refuse" is refused, anything else answered.
  return createServer((req, res) => {
    if (req.url !== '/refuse') {
      res.end('x');
      return;
    }
    res.statusCode = 429;
    void pauseAfterRefusal(req, res, pauseMs).then(() => res.end('x'));
  });
}

async function listening(on: Server): Promise<number> {
  await new Promise<void>((resolve) => on.listen(0, '127.0.0.1', resolve));
  return (on.address() as AddressInfo).port;
}

beforeAll(async () => {
  server = refusingServer();
  port = await listening(server);
  behindProxy = refusingServer();
  // The mark is set in the 'connection' event, so this has to be in place before a client
  // connects; the cap of 10 plays no part for an exempt address.
  limitConnectionsPerAddress(behindProxy, 10, () => undefined, new Set(['127.0.0.1']));
  proxyPort = await listening(behindProxy);
});
afterAll(() => Promise.all([server, behindProxy].map((on) => new Promise<void>((resolve) => {
  on.close(() => resolve());
  on.closeAllConnections();
}))));

const send = (agent: Agent, path: string, to = port) => new Promise<number>((resolve, reject) => {
  const started = Date.now();
  request({ port: to, host: '127.0.0.1', path, agent }, (res) => {
    // Unless the body is consumed, 'end' does not fire and the promise stays pending.
    res.resume();
    res.on('end', () => resolve(Date.now() - started));
  }).on('error', reject).end();
});

describe('pauseAfterRefusal', () => {
  it('answers a refusal at once and reads nothing more on that connection for a while; other connections go on', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await send(agent, '/refuse')).toBeLessThan(pauseMs);
    const [next, elsewhere] = await Promise.all([send(agent, '/'), send(new Agent({ keepAlive: false }), '/')]);
    // The pause can begin on the server before the client starts its clock for this request, so up
    // to 100 ms less than the full 600 is accepted.
    expect(next).toBeGreaterThanOrEqual(pauseMs - 100);
    expect(elsewhere).toBeLessThan(next);
    agent.destroy();
  });

  it('holds the refusal itself on a proxy\'s connection, so that the next client\'s request on it goes at once', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await send(agent, '/refuse', proxyPort)).toBeGreaterThanOrEqual(pauseMs - 100);
    expect(await send(agent, '/', proxyPort)).toBeLessThan(pauseMs / 2);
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
    // The last reply arrives while its pause is still running; the 'close' listener goes only when
    // that timer fires.
    await new Promise((resolve) => setTimeout(resolve, pauseMs + 50));
    // With a second socket, the listener count below would describe a connection that was not
    // refused each time.
    expect(sockets.size).toBe(1);
    expect(socket!.listenerCount('close')).toBe(before);
    server.off('connection', track);
    agent.destroy();
  });
});
