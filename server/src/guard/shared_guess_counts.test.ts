// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redisForTests } from '../testing/test_redis.js';
import { MemoryGuessCounts } from './guess_counts.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type CheckOutcome, type ThrottleRules } from './guess_throttle.js';
import { SharedGuessCounts } from './shared_guess_counts.js';

/** The counts shared through a redis-server of the test's own, which it stops, freezes and starts again. */
const redis = redisForTests();

/**
 * Given to the client as commandTimeout; connectTimeout stays at 1000 ms, the larger of the two
 * values.
 */
const TIMEOUT_MS = 50;

/**
 * Builds what one server process would hold: its own connection, fallback counts and throttle. Two
 * calls give instances that meet only in Redis, where the equal hashKey makes them use the same
 * names. With retryMs at 200 a lost Redis is asked again five times a second.
 */
async function sharedThrottle(rules: Partial<ThrottleRules> = {}) {
  // A failed first connection is reported from inside connect, so the list has to exist before the
  // counts do.
  const changes: [boolean, string | undefined][] = [];
  const all = { ...DEFAULT_THROTTLE_RULES, ...rules };
  const counts = await SharedGuessCounts.connect({
    url: redis.server.url, timeoutMs: TIMEOUT_MS, hashKey: 'a key for the test only', claimMs: 2000, retryMs: 200,
    onChange: (shared, reason) => changes.push([shared, reason]),
  }, new MemoryGuessCounts(all.memoryBytes));
  const throttle = new GuessThrottle(all, Date.now, counts);
  /** One check, settled with `outcome` at once; how long its admission took, and what it was. */
  const check = async (user: string, address: string, outcome: CheckOutcome) => {
    const started = performance.now();
    const admission = await throttle.admit(user, address);
    // Read before the settlement, which may itself wait for Redis.
    const tookMs = performance.now() - started;
    if (admission.admitted) await throttle.settle(admission.ticket, outcome);
    return { tookMs, admitted: admission.admitted, waitMs: admission.admitted ? admission.waitMs : undefined };
  };
  return { counts, changes, check, close: () => counts.close() };
}

/**
 * Polls every 20 ms and returns the time taken; a condition that already holds returns without
 * waiting, and one still false after `ms` throws.
 */
async function until(condition: () => boolean, ms: number): Promise<number> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > ms) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return performance.now() - started;
}

describe('the guessing counts shared through Redis', () => {
  it('are seen by every instance, and named in Redis by keyed hashes only, which expire with their window', async () => {
    const [one, two] = [await sharedThrottle({ windowMs: 1500 }), await sharedThrottle({ windowMs: 1500 })];
    try {
      // Three failures go through one instance and two through the other, so neither has seen all
      // five by itself. Without shared counts, the next check on `two` would be only its third
      // failure for this id and would not wait.
      for (const instance of [one, two, one, two, one]) await instance.check('S1001', '203.0.113.7', 'refused');
      // The sixth failure at that id waits its gap, on either instance.
      expect((await two.check('S1001', '198.51.100.2', 'refused')).waitMs).toBeGreaterThan(900);
      await one.check('S2002', '203.0.113.7', 'accepted');
      const names = await redis.client.keys('*');
      expect(names.length).toBeGreaterThan(0);
      expect(names.join(' ')).not.toMatch(/S1001|S2002|203\.0\.113|198\.51/);
      // Redis answers -1 for a key without an expiry, so the lower bound also catches a count that
      // would stay for good.
      const failing = await Promise.all(names.filter((name) => name.startsWith('guess:u:')).map((name) => redis.client.pttl(name)));
      expect(failing.every((ms) => ms > 0 && ms <= 1500)).toBe(true);
      // Once the window is over only the sign-in is left: its pair and the group of its id.
      await new Promise((resolve) => setTimeout(resolve, 1700));
      expect((await redis.client.keys('*')).map((name) => name.slice(0, 8)).sort()).toEqual(['guess:g:', 'guess:p:']);
      // An empty list shows that neither instance fell back to its own memory, where the checks
      // above would have run without Redis.
      expect([one.changes, two.changes]).toEqual([[], []]);
    } finally {
      one.close();
      two.close();
      await redis.client.flushall();
    }
  });

  it.each([
    ['stopped', () => redis.server.stop(), () => redis.server.start()],
    ['frozen (answering nothing)', async () => redis.server.pause(), async () => redis.server.resume()],
  ])('go on in the process without waiting while Redis is %s, saying so once, and are shared again soon after it is back', async (_how, takeAway, bringBack) => {
    const instance = await sharedThrottle();
    try {
      await instance.check('S1001', '203.0.113.7', 'refused');
      await takeAway();
      const during = [];
      // Run one after another, because each wait depends on the failures settled before it. This
      // id is first used after Redis is gone, so the local counts start from zero: five checks go
      // free and the sixth to eighth wait.
      for (let i = 0; i < 8; i += 1) during.push(await instance.check('S3003', '203.0.113.8', 'refused'));
      // No check waits longer than the time-out (and a little for a loaded machine), and the id's free failures hold in this process.
      expect(Math.max(...during.map((check) => check.tookMs))).toBeLessThan(TIMEOUT_MS + 150);
      expect(during.map((check) => (check.waitMs ?? 0) > 0)).toEqual([false, false, false, false, false, true, true, true]);
      // Later failures return early from `lost` while its retry timer runs, so eight checks leave
      // a single entry.
      expect(instance.changes).toEqual([[false, expect.any(String)]]);
      expect(instance.counts.shared).toBe(false);

      await bringBack();
      // Being shared again takes both a reconnected client and a ping that succeeds, each tried at
      // 200 ms intervals.
      expect(await until(() => instance.counts.shared, 5000)).toBeLessThan(5000);
      expect(instance.changes.map(([shared]) => shared)).toEqual([false, true]);
      await instance.check('S4004', '203.0.113.9', 'refused');
      expect((await redis.client.keys('guess:u:*')).length).toBeGreaterThan(0);
    } finally {
      instance.close();
      // After an assertion that failed midway the server may still be frozen, and the flush needs
      // it to answer.
      redis.server.resume();
      await redis.client.flushall();
    }
  });
});
