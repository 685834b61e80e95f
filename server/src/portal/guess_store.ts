import { MemoryGuessCounts, type GuessCounts } from '../guard/guess_counts.js';
import type { ThrottleRules } from '../guard/guess_rules.js';
import { SharedGuessCounts } from '../guard/shared_guess_counts.js';
import type { Log } from '../http/log_lines.js';

export interface RedisSetting {
  /** redis:// or rediss://, perhaps with a password: never logged. */
  url: string;
  /** How long Redis may take to answer before this instance counts on its own. */
  timeoutMs: number;
}

export interface PortalGuessCounts {
  counts: GuessCounts;
  /** What /readyz adds while the counts are not shared. */
  note(): string | undefined;
  close(): void;
}

/** Redis's address as the log may show it: host and port, never a user name or password. */
export function redisShown(url: string): string {
  const { protocol, host } = new URL(url);
  return `${protocol}//${host}`;
}

/**
 * The portal's guessing counts: in this process, or with `redis` shared by
 * every instance that names it (and the same `logKey`, which names the
 * counts there), falling back on this process's own while Redis is down or
 * slow. Each change is logged once.
 */
export async function portalGuessCounts(rules: ThrottleRules, redis: RedisSetting | undefined, logKey: string | undefined, longestCheckMs: number, log: Log): Promise<PortalGuessCounts> {
  const local = new MemoryGuessCounts(rules.memoryBytes);
  if (!redis) return { counts: local, note: () => undefined, close: () => undefined };
  if (logKey === undefined) throw new Error('Counts in Redis need a log key, the same for every instance: their names there are keyed hashes.');
  const shown = redisShown(redis.url);
  const shared = await SharedGuessCounts.connect({
    url: redis.url,
    timeoutMs: redis.timeoutMs,
    hashKey: logKey,
    claimMs: rules.maxWaitMs + longestCheckMs,
    onChange: (isShared, reason) => {
      const text = isShared
        ? `guessing counts shared again: Redis at ${shown} answers`
        : `guessing counts in this instance only: Redis at ${shown} cannot be used (${reason})`;
      log(`${new Date().toISOString()} ${text}`, { level: isShared ? 'info' : 'warn', msg: 'guessing counts', shared: isShared, redis: shown, reason });
    },
  }, local);
  return {
    counts: shared,
    note: () => (shared.shared ? undefined : 'guessing counts in this instance only (Redis cannot be used)'),
    close: () => shared.close(),
  };
}
