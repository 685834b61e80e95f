// What Redis holds for a flood of failing user ids: 1,000,000 distinct ids
// from 10,000 addresses (100 each, within an address's free failures), each
// failing once, through the counts' own scripts (a check decided and
// claimed, then settled as a wrong password), with a window of 120 s.
// Redis's memory before and after, per id, and how long until the window's
// expiry has taken the keys away again. Beside it, what the same counts are
// reckoned to take in a portal's own memory.
import { Redis } from 'ioredis';
import { startRedisServer } from '../server/src/cluster/redis_server';
import { MemoryGuessCounts } from '../server/src/guard/guess_counts';
import { DEFAULT_THROTTLE_RULES } from '../server/src/guard/guess_rules';
import { RedisGuessCounts } from '../server/src/guard/redis_guess_counts';
import type { GuessCounts } from '../server/src/guard/guess_counts';

const IDS = 1_000_000;
const ADDRESSES = 10_000;
const WINDOW_MS = 120_000;
const rules = { ...DEFAULT_THROTTLE_RULES, windowMs: WINDOW_MS };

/** Each id fails once from one of the addresses, `inFlight` at a time. */
async function flood(counts: GuessCounts, ids: number, inFlight: number): Promise<void> {
  let next = 0;
  const now = Date.now();
  await Promise.all(Array.from({ length: inFlight }, async () => {
    while (next < ids) {
      const i = (next += 1);
      const address = `a\n10.${(i % ADDRESSES) >> 16}.${((i % ADDRESSES) >> 8) & 255}.${i % ADDRESSES & 255}`;
      const keys = { pair: `p\nu${i}\n${address}`, id: `u\nu${i}`, address };
      const decision = await counts.admit(rules, keys, now, true);
      if (decision.admitted) await counts.settle(rules, { claimed: decision.claimed, failed: decision.failing }, now);
    }
  }));
}

const usedMemory = async (redis: Redis) => Number(/used_memory:(\d+)/.exec(await redis.info('memory'))![1]);
const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

export interface RedisMemoryFigures {
  ids: number;
  emptyMiB: number;
  fullMiB: number;
  bytesPerId: number;
  keys: number;
  /** The longest time to live of a key, as a share of the window: the keys go with it. */
  longestTtlMs: number;
  /** From the flood's end until fewer than 1 in 1,000 keys are left, and Redis's memory then. */
  goneAfterSeconds: number;
  afterMiB: number;
  floodSeconds: number;
  /** What the process's own counts reckon per count, for 100,000 of them. */
  inProcessBytesPerCount: number;
}

export async function benchRedisMemory(): Promise<RedisMemoryFigures> {
  const server = await startRedisServer();
  const redis = new Redis(server.url, { enableAutoPipelining: true });
  try {
    const counts = new RedisGuessCounts(redis, { hashKey: 'a key for the bench only', claimMs: 40_000 });
    const empty = await usedMemory(redis);
    const started = performance.now();
    await flood(counts, IDS, 1000);
    const floodSeconds = Math.round((performance.now() - started) / 100) / 10;
    const full = await usedMemory(redis);
    const keys = await redis.dbsize();
    let longestTtlMs = 0;
    for (let i = 0; i < 200; i += 1) longestTtlMs = Math.max(longestTtlMs, await redis.pttl((await redis.randomkey())!));
    const ended = performance.now();
    while ((await redis.dbsize()) > keys / 1000 && performance.now() - ended < WINDOW_MS + 120_000) await new Promise((resolve) => setTimeout(resolve, 1000));
    const goneAfterSeconds = Math.round((performance.now() - ended) / 1000);
    const after = await usedMemory(redis);

    const local = new MemoryGuessCounts(1024 * 1024 * 1024);
    await flood(local, 100_000, 1);
    return {
      ids: IDS,
      emptyMiB: mib(empty),
      fullMiB: mib(full),
      bytesPerId: Math.round((full - empty) / IDS),
      keys,
      longestTtlMs,
      goneAfterSeconds,
      afterMiB: mib(after),
      floodSeconds,
      inProcessBytesPerCount: Math.round(local.usedBytes / 100_000),
    };
  } finally {
    redis.disconnect();
    await server.close();
  }
}
