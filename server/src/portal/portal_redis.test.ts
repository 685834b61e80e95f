// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRedisServer, type RedisServer } from '../cluster/redis_server.js';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream.js';
import { rawRequest } from '../testing/test_service.js';
import { startPortal, type Portal } from './portal.js';

/**
 * Two portals with one Redis, as two instances behind a load balancer:
 * a guess at one counts at the other, a sign-in made through one keeps the
 * student's own budget at the other, and with Redis gone each goes on alone.
 */
const RIGHT = 'right password';
const q = encodeURIComponent;
const login = (userId: string, password: string) => `/school/api/student_api.php?api_key=ABCD1234&user_id=${q(userId)}&password=${q(password)}`;

let redis: RedisServer;
let upstream: FakeUpstream;
let appDir: string;
const portals: Portal[] = [];
const logs: string[][] = [[], []];

beforeAll(async () => {
  redis = await startRedisServer();
  upstream = await startFakeUpstream();
  upstream.answer = (req, res) => {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(req.url!.includes(`password=${q(RIGHT)}`) ? '{"msg":"success","value":{"name":"A"}}' : '{"msg":"Error","value":"Invalid user id or password"}');
  };
  appDir = mkdtempSync(join(tmpdir(), 'portal-redis-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Student portal</title>');
  for (const log of logs) {
    portals.push(await startPortal({
      school: upstream.url, exam: upstream.url, apiKey: 'ABCD1234', appDir, logKey: 'the same on every instance',
      redis: { url: redis.url, timeoutMs: 50 },
      throttle: { firstGapMs: 200, maxGapMs: 400, refuseAfter: 8 },
      log: (line) => log.push(line),
    }));
  }
});
afterAll(async () => {
  for (const portal of portals) await portal.close();
  await upstream?.close();
  await redis?.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
});

const at = (instance: number, localAddress: string, target: string) => rawRequest(portals[instance]!.url, target, { localAddress });
const signedIn = (reply: { status: number; body: Buffer }) => reply.status === 200 && reply.body.toString().includes('"success"');
const readiness = async (instance: number) => (await rawRequest(portals[instance]!.url, '/readyz')).body.toString().trim();

describe('two portals with their counts in one Redis', () => {
  it('share an id\'s budget, and the student\'s own budget where it signed in', async () => {
    expect(signedIn(await at(0, '127.0.8.1', login('S1', RIGHT)))).toBe(true);
    // Eight wrong guesses from elsewhere, spread over both instances: past the bound at either, strangers are refused.
    for (let i = 0; i < 8; i += 1) await at(i % 2, `127.0.8.${2 + (i % 4)}`, login('S1', `guess ${i}`));
    const stranger = await at(1, '127.0.8.9', login('S1', RIGHT));
    expect(stranger.status).toBe(429);
    // The student, from where it signed in through the first instance, signs in through the second.
    expect(signedIn(await at(1, '127.0.8.1', login('S1', RIGHT)))).toBe(true);
    expect(await readiness(0)).toBe('ready');
  });

  it('go on alone while Redis is down, each saying so in its log and /readyz, and share again once it is back', async () => {
    await redis.stop();
    try {
      // An instance that has not used Redis since knows it too: its connection closed.
      await expect.poll(() => readiness(1), { timeout: 2000 }).toBe('ready; guessing counts in this instance only (Redis cannot be used)');
      const started = performance.now();
      expect(signedIn(await at(0, '127.0.9.1', login('S2', RIGHT)))).toBe(true);
      expect(signedIn(await at(1, '127.0.9.1', login('S2', RIGHT)))).toBe(true);
      expect(performance.now() - started).toBeLessThan(1000);
      expect(await readiness(0)).toBe('ready; guessing counts in this instance only (Redis cannot be used)');
    } finally {
      await redis.start();
    }
    for (const instance of [0, 1]) {
      while (await readiness(instance) !== 'ready') await new Promise((resolve) => setTimeout(resolve, 50));
    }
    for (const log of logs) {
      const said = log.filter((line) => line.includes(' guessing counts '));
      expect(said).toEqual([
        expect.stringMatching(/ guessing counts in this instance only: Redis at redis:\/\/127\.0\.0\.1:\d+ cannot be used \((?!Stream).+\)$/),
        expect.stringMatching(/ guessing counts shared again: Redis at redis:\/\/127\.0\.0\.1:\d+ answers$/),
      ]);
    }
  });
});
