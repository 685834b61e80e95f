// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, request as httpsRequest } from 'node:https';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { fixturesDir } from '../settings.js';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream.js';
import { rawRequest } from '../testing/test_service.js';
import { startPortal, type Portal, type PortalOptions } from './portal.js';

const MODULE = '/school/api/student_api.php?&user_id=S1&password=pw&st_att';
const pair = (name: string) => ({ cert: readFileSync(join(fixturesDir, 'tls', `${name}-cert.pem`)), key: readFileSync(join(fixturesDir, 'tls', `${name}-key.pem`)) });

/**
 * Each helper pushes the step that undoes what it started, so a test that fails halfway still
 * leaves no server behind.
 */
const cleanup: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Running the steps in reverse closes a portal before the upstream it relays to, which was
  // started first. The splice empties the list before the first step runs, so no step is carried
  // over into the next test.
  for (const step of cleanup.splice(0).reverse()) await step();
});

/**
 * With 'never' the reply is simply left open, so the request stays in flight until the portal
 * gives it up. A number, 0 included, ends the reply from a timer.
 */
async function upstreamThat(answerAfterMs: number | 'never'): Promise<FakeUpstream> {
  const upstream = await startFakeUpstream();
  upstream.answer = (_req, res) => {
    if (answerAfterMs !== 'never') setTimeout(() => res.end('{"msg":"success","value":[]}'), answerAfterMs);
  };
  cleanup.push(() => upstream.close());
  return upstream;
}

/**
 * The options are spread last, so a test can replace the exam address or add tls and readiness.
 * The portal is extended in place rather than copied, because the tests poll inFlight on the
 * result and a copy could freeze its value.
 */
async function portalBefore(upstream: { url: string }, options: Partial<PortalOptions> = {}): Promise<Portal & { lines: string[] }> {
  const lines: string[] = [];
  const portal = await startPortal({ school: upstream.url, exam: `${upstream.url}/exam`, apiKey: 'ABCD1234', appDir: fixturesDir, log: (line) => lines.push(line), ...options });
  cleanup.push(() => portal.close());
  return Object.assign(portal, { lines });
}

/**
 * Has no limit of its own: a condition that never comes true is ended by the test's timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('stopping', () => {
  it('stops accepting, answers every request in flight, then resolves with none cut', async () => {
    const upstream = await upstreamThat(300);
    const portal = await portalBefore(upstream);
    const replies = Array.from({ length: 5 }, () => rawRequest(portal.url, MODULE));
    // The close must meet all five requests in flight. Begun any earlier, it could refuse some of
    // them at the door and the count of 200s would fail.
    await until(() => upstream.received.length === 5);
    expect(portal.inFlight).toBe(5);

    const started = performance.now();
    // Not awaited here, since it resolves only once the requests are answered, and the refusal
    // below has to be tried while it is still pending.
    const stopped = portal.close({ drainMs: 5_000 });
    // Both outcomes become a plain string, so a refused connection is compared further down
    // instead of ending the test before the replies are collected.
    const refused = await rawRequest(portal.url, MODULE, { headers: { Connection: 'close' } }).then(() => 'answered', (error: NodeJS.ErrnoException) => error.code);
    expect((await Promise.all(replies)).map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await stopped).toEqual({ cut: 0 });
    expect(refused).toBe('ECONNREFUSED');
    // The upstream answers after 300 ms, so ending well under the 5 second drain shows that the
    // close waits for the last reply and not for the whole period.
    expect(performance.now() - started).toBeLessThan(2_000);
  });

  it('cuts what is still unanswered when the wait is over', async () => {
    const portal = await portalBefore(await upstreamThat('never'));
    // The rejection handler is attached at once, because the cut happens while close() is awaited
    // and would otherwise be an unhandled rejection.
    const replies = Array.from({ length: 2 }, () => rawRequest(portal.url, MODULE).then(() => 'answered', () => 'cut'));
    await until(() => portal.inFlight === 2);
    const started = performance.now();
    expect(await portal.close({ drainMs: 200 })).toEqual({ cut: 2 });
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(await Promise.all(replies)).toEqual(['cut', 'cut']);
  });
});

describe('health', () => {
  /** A service that counts the connections it is asked for. */
  async function countingService(): Promise<{ url: string; connections: () => number; close: () => Promise<unknown> }> {
    let count = 0;
    // A connection is counted and dropped without a byte of HTTP, so readiness here can rest only
    // on the connection being taken.
    const server: Server = createServer((socket) => {
      count += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The unreachable-service test closes its server itself and the cleanup does so again. The
    // second time Node hands the callback an error, which resolve takes as an ordinary value, so
    // the cleanup does not fail.
    const close = () => new Promise((resolve) => server.close(resolve));
    cleanup.push(close);
    const { port } = server.address() as { port: number };
    return { url: `http://127.0.0.1:${port}`, connections: () => count, close };
  }

  it('answers /healthz on any Host, and /readyz by whether both services take a connection, asking each at most once per period', async () => {
    const school = await countingService();
    // The 60 second period outlasts the test, and the twenty questions go out together, so sharing
    // has to work even while the first check is still running.
    const portal = await portalBefore(school, { exam: school.url, readiness: { reuseMs: 60_000 } });
    const asked = await Promise.all(Array.from({ length: 20 }, () => rawRequest(portal.url, '/readyz', { headers: { Host: 'lb.internal' } })));
    expect(asked.map((reply) => [reply.status, reply.body.toString()])).toEqual(asked.map(() => [200, 'ready\n']));
    // School and exam service on one host: one connection each for twenty questions.
    expect(school.connections()).toBe(2);
    const live = await rawRequest(portal.url, '/healthz', { headers: { Host: 'anything.example' } });
    expect([live.status, live.body.toString(), live.headers['cache-control']]).toEqual([200, 'ok\n', 'no-store']);
    expect(portal.lines).toContainEqual(expect.stringMatching(/ ready: school reached; exam reached$/));
  });

  it('is not ready, naming the service, when the exam service cannot be reached; the reason goes to the log only', async () => {
    const school = await countingService();
    const gone = await countingService();
    // Closing a server that had a port leaves an address where nothing listens, so the connection
    // is refused at once instead of timing out.
    await gone.close();
    const portal = await portalBefore(school, { exam: gone.url });
    const reply = await rawRequest(portal.url, '/readyz');
    expect([reply.status, reply.body.toString()]).toEqual([503, 'not ready: the exam service cannot be reached\n']);
    expect(portal.lines).toContainEqual(expect.stringMatching(/ not ready: school reached; exam cannot be reached: connect ECONNREFUSED 127\.0\.0\.1:\d+$/));
  });
});

describe('a new TLS certificate', () => {
  /** The certificate a connection of `agent` is served with, by its fingerprint, and the socket it came on. */
  const served = (portal: Portal, agent: Agent) => new Promise<{ fingerprint: string; socket: TLSSocket }>((resolve, reject) => {
    const { port } = new URL(portal.listening);
    httpsRequest({ host: '127.0.0.1', port, path: '/healthz', agent, rejectUnauthorized: false }, (res) => {
      // The body has to be drained, or 'end' would not fire and the promise would stay pending.
      res.resume();
      const socket = res.socket as TLSSocket;
      res.on('end', () => resolve({ fingerprint: socket.getPeerCertificate().fingerprint256, socket }));
    }).on('error', reject).end();
  });
  const fingerprintOf = (cert: Buffer) => new X509Certificate(cert).fingerprint256;

  it('serves new connections while the open ones stay, and a key that does not belong is refused with the old pair kept', async () => {
    const first = pair('untrusted');
    const renewed = pair('renewed');
    const portal = await portalBefore(await upstreamThat(0), { tls: first });
    // One socket at most, kept open between requests, makes the second request through this agent
    // travel on the first one's connection.
    const kept = new Agent({ keepAlive: true, maxSockets: 1 });
    cleanup.push(async () => kept.destroy());
    const before = await served(portal, kept);
    expect(before.fingerprint).toBe(fingerprintOf(first.cert));

    portal.reloadTls(renewed);
    expect(() => portal.reloadTls({ cert: first.cert, key: renewed.key })).toThrow();
    // A certificate is presented in the handshake, so the connection opened before the reload goes
    // on showing the first one.
    const again = await served(portal, kept);
    expect([again.socket, again.fingerprint]).toEqual([before.socket, before.fingerprint]);
    // A fresh agent has no socket to reuse and must shake hands anew. Getting the renewed
    // certificate also proves that the mismatched pair above replaced nothing.
    expect((await served(portal, new Agent())).fingerprint).toBe(fingerprintOf(renewed.cert));
  });
});
