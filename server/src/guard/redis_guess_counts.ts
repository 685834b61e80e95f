import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { GuessCounts, Settlement } from './guess_counts.js';
import type { CheckKeys, Decision, RefusalReason, ThrottleRules } from './guess_rules.js';
import { countedKeys } from './guess_rules.js';
import { ADMIT_SCRIPT, SETTLE_SCRIPT } from './redis_guess_scripts.js';

const KEPT_NAMES = 20_000;

/** How long a pair stays signed in after its latest sign-in: the app signs in again at every start. */
export const SIGN_IN_MS = 30 * 24 * 60 * 60_000;

/** The scripts as commands of the client: sent by their hash, and whole again after Redis lost them (a restart). */
interface GuessCommands {
  guessAdmit(pair: string, id: string, address: string, ...args: (string | number)[]): Promise<[number, number, number | string, string | null]>;
  guessSettle(...keysAndArgs: (string | number)[]): Promise<number>;
}

export interface RedisCountsOptions {
  /** Key of the keyed hashes that name the counts in Redis: the instances' shared --log-key. */
  hashKey: string;
  /** How long a claimed turn counts as in flight at most: the longest wait and check. */
  claimMs: number;
  /** What every key's name starts with. */
  prefix?: string;
}

/**
 * The guessing counts in Redis, shared by every instance that uses the same
 * Redis and key. A count's name holds only a keyed hash of the throttle's
 * key (never a user id or an address), and each operation is one script,
 * run atomically. Failures (a command refused, or none answered within the
 * client's time-out) reject: `SharedGuessCounts` falls back on them.
 */
export class RedisGuessCounts implements GuessCounts {
  private readonly secret: KeyObject;
  private readonly prefix: string;
  private readonly hashes = new Map<string, string>();

  constructor(private readonly redis: Redis, private readonly options: RedisCountsOptions) {
    this.secret = createSecretKey(Buffer.from(`guessing counts\0${options.hashKey}`, 'utf8'));
    this.prefix = options.prefix ?? 'guess:';
    for (const [name, lua, keys] of [['guessAdmit', ADMIT_SCRIPT, 3], ['guessSettle', SETTLE_SCRIPT, undefined]] as const) {
      if (!(name in redis)) redis.defineCommand(name, { lua, numberOfKeys: keys });
    }
  }

  /** The Redis name of a throttle key ("u\n…", "a\n…", "p\n…"), or of the group of a user id's sign-ins. */
  nameOf(key: string, group = false): string {
    const kind = group ? 'g' : key[0]!;
    // A student's every request names the same keys: the names of recent ones are kept, a bounded number of them.
    let hash = this.hashes.get(key);
    if (hash === undefined) {
      hash = createHmac('sha256', this.secret).update(key, 'utf8').digest('base64url').slice(0, 16);
      if (this.hashes.size >= KEPT_NAMES) this.hashes.clear();
      this.hashes.set(key, hash);
    }
    return `${this.prefix}${kind}:${hash}`;
  }

  async admit(rules: ThrottleRules, keys: CheckKeys, now: number, mayHold: boolean): Promise<Decision> {
    const reply = await this.commands.guessAdmit(this.nameOf(keys.pair), this.nameOf(keys.id), this.nameOf(keys.address),
      now, mayHold ? 1 : 0, rules.freeFailures, rules.freeFailuresPerAddress, rules.firstGapMs, rules.maxGapMs,
      rules.refuseAfter, rules.maxWaitMs, this.options.claimMs);
    if (reply[0] === 0) return { admitted: false, forMs: reply[1], reason: reply[2] as RefusalReason };
    const signedIn = reply[2] === 1;
    return { admitted: true, turn: reply[1], ...countedKeys(keys, signedIn), signIn: signedIn ? { proof: reply[3] ?? undefined } : undefined };
  }

  async settle(rules: ThrottleRules, { claimed, failed, signIn }: Settlement, now: number): Promise<void> {
    const keys = [...claimed, ...failed].map((key) => this.nameOf(key));
    if (signIn) keys.push(this.nameOf(signIn.pair), this.nameOf(signIn.group, true));
    await this.commands.guessSettle(keys.length, ...keys, now, rules.windowMs, claimed.length, failed.length,
      signIn ? 1 : 0, signIn?.proof ?? '', rules.signInsPerUser, SIGN_IN_MS);
  }

  private get commands(): GuessCommands {
    return this.redis as unknown as GuessCommands;
  }
}
