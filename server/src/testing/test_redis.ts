import { Redis } from 'ioredis';
import { afterAll, beforeAll } from 'vitest';
import { startRedisServer, type RedisServer } from '../cluster/redis_server.js';

export interface TestRedis {
  server: RedisServer;
  /** A client of the test's own, to look into it. */
  client: Redis;
}

/** A redis-server of the file's own, started before its tests and stopped after them. */
export function redisForTests(): TestRedis {
  const redis = {} as TestRedis;
  beforeAll(async () => {
    redis.server = await startRedisServer();
    redis.client = new Redis(redis.server.url);
  });
  afterAll(async () => {
    redis.client?.disconnect();
    await redis.server?.close();
  });
  return redis;
}
