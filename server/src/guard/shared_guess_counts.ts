import { Redis } from 'ioredis';
import type { GuessCounts, MemoryGuessCounts, Settlement } from './guess_counts.js';
import type { CheckKeys, Decision, ThrottleRules } from './guess_rules.js';
import { RedisGuessCounts } from './redis_guess_counts.js';

export interface SharedCountsOptions {
  /** redis:// or rediss:// */
  url: string;
  /** How long Redis may take to answer before the counts of this process are used instead. */
  timeoutMs: number;
  /** Key of the keyed hashes that name the counts in Redis (the instances' shared --log-key). */
  hashKey: string;
  /** How long a claimed turn counts as in flight at most. */
  claimMs: number;
  /** Told when the counts move into this process (with the reason) and back to Redis. */
  onChange(shared: boolean, reason?: string): void;
  /** How often a Redis that failed is asked again. */
  retryMs?: number;
  /** How long the start waits for the first connection. */
  connectMs?: number;
}

const SHARED = 'shared';

/**
 * The guessing counts in Redis while it answers in time, else in this
 * process: no check ever waits longer than the time-out for a Redis that is
 * down or slow, and from the first failure on the checks use the process's
 * own counts until Redis answers again (asked once a second). A check's
 * claims are released where they were made; its failure or sign-in is
 * counted where the counts are when it ends. Claims left in Redis by a
 * check that ended meanwhile run out by themselves.
 */
export class SharedGuessCounts implements GuessCounts {
  private sharedNow = false;
  private closed = false;
  /** What the connection last failed with. */
  private lastError?: string;
  private retry?: NodeJS.Timeout;

  private constructor(
    private readonly redis: Redis,
    private readonly remote: RedisGuessCounts,
    private readonly local: MemoryGuessCounts,
    private readonly options: SharedCountsOptions,
  ) {}

  /** Connects to Redis (waiting a moment for it); starts with the process's counts when it cannot be reached. */
  static async connect(options: SharedCountsOptions, local: MemoryGuessCounts): Promise<SharedGuessCounts> {
    const redis = new Redis(options.url, {
      // A command never waits for a connection, and never longer than the time-out for its answer.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: options.timeoutMs,
      connectTimeout: Math.max(1000, options.timeoutMs),
      retryStrategy: () => options.retryMs ?? 1000,
      enableAutoPipelining: true,
    });
    const counts = new SharedGuessCounts(redis, new RedisGuessCounts(redis, { hashKey: options.hashKey, claimMs: options.claimMs }), local, options);
    // The connection's own errors say best why it failed (without a listener the client would print each one).
    redis.on('error', (error: Error) => (counts.lastError = error.message));
    redis.on('ready', () => (counts.lastError = undefined));
    // A connection that closes moves the counts here at once, before any check finds it closed.
    redis.on('close', () => counts.lost(new Error(counts.lastError ?? 'the connection closed')));
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), options.connectMs ?? 2000);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (ready) counts.sharedNow = true;
    else counts.lost(new Error(counts.lastError ?? `no connection within ${(options.connectMs ?? 2000) / 1000} s`));
    return counts;
  }

  /** Whether the counts are in Redis now. */
  get shared(): boolean {
    return this.sharedNow;
  }

  async admit(rules: ThrottleRules, keys: CheckKeys, now: number, mayHold: boolean): Promise<Decision> {
    if (this.sharedNow) {
      try {
        const decision = await this.remote.admit(rules, keys, now, mayHold);
        return decision.admitted ? { ...decision, claimedBy: SHARED } : decision;
      } catch (error) {
        this.lost(error);
      }
    }
    return this.local.admit(rules, keys, now, mayHold);
  }

  async settle(rules: ThrottleRules, settlement: Settlement, now: number): Promise<void> {
    if (settlement.claimedBy === SHARED) return this.settleShared(rules, settlement, now);
    if (!this.sharedNow) return this.local.settle(rules, settlement, now);
    await this.local.settle(rules, { claimed: settlement.claimed, failed: [] }, now);
    await this.settleShared(rules, { claimed: [], failed: settlement.failed, signIn: settlement.signIn }, now);
  }

  /** Stops asking Redis and closes the connection; what is still on its way is counted here. */
  close(): void {
    this.closed = true;
    this.sharedNow = false;
    clearInterval(this.retry);
    this.redis.disconnect();
  }

  private async settleShared(rules: ThrottleRules, settlement: Settlement, now: number): Promise<void> {
    if (this.sharedNow) {
      try {
        await this.remote.settle(rules, settlement, now);
        return;
      } catch (error) {
        this.lost(error);
      }
    }
    // Its claims in Redis run out by themselves; what it found is counted here.
    if (settlement.failed.length > 0 || settlement.signIn) await this.local.settle(rules, { claimed: [], failed: settlement.failed, signIn: settlement.signIn }, now);
  }

  private lost(error: unknown): void {
    if (this.closed || (!this.sharedNow && this.retry)) return;
    this.sharedNow = false;
    this.options.onChange(false, this.reason(error));
    this.retry = setInterval(() => void this.tryAgain(), this.options.retryMs ?? 1000);
    this.retry.unref();
  }

  /** Why Redis could not be used, in the words of the log. */
  private reason(error: unknown): string {
    const message = error instanceof Error ? error.message : String(error);
    if (message === 'Command timed out') return `no answer within ${this.options.timeoutMs} ms`;
    // The client refuses a command while it has no connection.
    if (message.startsWith('Stream isn\'t writeable')) return this.lastError ?? 'no connection';
    return message;
  }

  private async tryAgain(): Promise<void> {
    try {
      await this.redis.ping();
    } catch {
      return;
    }
    if (this.sharedNow) return;
    clearInterval(this.retry);
    this.retry = undefined;
    this.sharedNow = true;
    this.options.onChange(true);
  }
}
