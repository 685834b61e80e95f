import { setTimeout as sleep } from 'node:timers/promises';
import { MemoryGuessCounts, type GuessCounts, type KeyCount } from './guess_counts.js';

/**
 * Limits how fast passwords can be tried, counting failed checks per user
 * id, per client address and per user id from an address. The first few
 * failures of a key cost nothing; after them the key's checks are spaced
 * out, one turn at a time, by a gap that doubles with each failure up to a
 * cap, so a student who mistypes a few times waits a second or two and a
 * script gets a few tries a minute. Past a high number of failures of a
 * user id within the window, or when a check's turn would lie too far
 * ahead, the check is refused at once with a time to come back; it is never
 * made, so it tells nothing about the password.
 *
 * A user id that has signed in from an address keeps a budget of its own
 * there: its checks from that address count only against that pair, so
 * however many strangers guess at the id elsewhere, its right password
 * signs in, at most a gap later. A pair is never refused for its failures,
 * only spaced, so nobody can be locked out. Everyone else's checks on the
 * id count against the id (in flight as well as failed: a burst cannot
 * share the free ones) and against their address. An address counts
 * failures only, with a free allowance sized for a whole school behind one
 * address: many students signing in at once cost it nothing.
 */

export interface ThrottleRules {
  /** Failures a user id (or a user id from an address it signed in from) may have before its checks are spaced out. */
  freeFailures: number;
  /** Failures from one address, at user ids that have not signed in from it, before its checks are spaced out. */
  freeFailuresPerAddress: number;
  /** The gap after the first failure beyond the free ones; it doubles with each further one. */
  firstGapMs: number;
  /** The largest gap between two checks of one key. */
  maxGapMs: number;
  /** How long failures count: a key's window starts at its first failure. */
  windowMs: number;
  /** Failures of a user id within the window at which checks on it are refused outright, except from addresses it signed in from. */
  refuseAfter: number;
  /** A check whose turn lies further ahead than this is refused instead of held. */
  maxWaitMs: number;
  /** Checks from one address that may be held waiting at the same time. */
  maxWaitingPerAddress: number;
  /** Addresses a user id is remembered to have signed in from; the oldest is forgotten first. */
  signInsPerUser: number;
  /** What the counts may take in memory, in bytes. */
  memoryBytes: number;
}

/**
 * 200 free failures per address: a school of a thousand behind one address,
 * five in a hundred mistyping once or twice as the bell rings, makes about
 * 75. 64 MiB holds some 300,000 counts (about 220 bytes each): to push out a
 * count that matters, a flood must fill it with failed checks within one
 * window, far more than a school's service answers in a quarter of an hour.
 */
export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  freeFailures: 5,
  freeFailuresPerAddress: 200,
  firstGapMs: 1_000,
  maxGapMs: 8_000,
  windowMs: 15 * 60_000,
  refuseAfter: 50,
  maxWaitMs: 10_000,
  maxWaitingPerAddress: 32,
  signInsPerUser: 16,
  memoryBytes: 64 * 1024 * 1024,
};

export type CheckOutcome = 'accepted' | 'refused' | 'unchecked';

/** Why a check was refused without being made. */
export type RefusalReason = 'user-id-failures' | 'turn-too-far' | 'too-many-held';

/** A key a check counts against, with the free failures it has there. */
interface Counted {
  key: string;
  count: KeyCount | undefined;
  free: number;
  /** Whether checks in flight count as failures until settled. */
  withPending: boolean;
}

export interface Ticket {
  readonly address: string;
  /** The keyed hash of the password checked, remembered with a sign-in. */
  readonly proof?: string;
  readonly pair: string;
  /** The user id's key: the group of its signed-in pairs. */
  readonly idKey: string;
  /** The keys whose turns the check took. */
  readonly claimed: readonly string[];
  /** The keys a failure counts against. */
  readonly failing: readonly string[];
  readonly held: boolean;
}

export type Throttled<T> =
  | { admitted: true; result: T; waitedMs: number }
  | { admitted: false; retryAfterSeconds: number; reason: RefusalReason };

export type Admission =
  | { admitted: true; waitMs: number; ticket: Ticket }
  | { admitted: false; retryAfterSeconds: number; reason: RefusalReason };

const userKey = (user: string) => `u\n${user}`;
const addressKey = (address: string) => `a\n${address}`;
const pairKey = (user: string, address: string) => `p\n${user}\n${address}`;

export class GuessThrottle {
  private readonly waiting = new Map<string, number>();

  constructor(
    readonly rules: ThrottleRules = DEFAULT_THROTTLE_RULES,
    private readonly clock: () => number = Date.now,
    private readonly counts: GuessCounts = new MemoryGuessCounts(rules.memoryBytes),
  ) {}

  /**
   * Decides on a check of `user`'s password from `address`: how long it must
   * wait for its turn, or that it is refused. A refused check changes
   * nothing. An admitted check must be settled once made (or given up).
   * `proof`, a keyed hash of the password, is remembered when it signs in.
   */
  admit(user: string, address: string, proof?: string): Admission {
    const now = this.clock();
    const { rules, counts } = this;
    const pair = pairKey(user, address);
    const pairCount = counts.read(pair, now);
    const signedIn = pairCount?.signedIn === true;
    const idKey = userKey(user);
    const userCount = signedIn ? undefined : counts.read(idKey, now);
    const against: Counted[] = signedIn
      ? [{ key: pair, count: pairCount, free: rules.freeFailures, withPending: true }]
      : [
        { key: idKey, count: userCount, free: rules.freeFailures, withPending: true },
        { key: addressKey(address), count: counts.read(addressKey(address), now), free: rules.freeFailuresPerAddress, withPending: false },
      ];

    if (userCount && userCount.failures >= rules.refuseAfter) return refused(userCount.windowEndsAt - now, 'user-id-failures');
    let turn = now;
    for (const { count, free, withPending } of against) {
      if (!count) continue;
      const owed = count.failures + (withPending ? count.pending : 0) - free;
      if (owed >= 0) turn = Math.max(turn, count.lastTurn + Math.min(rules.maxGapMs, rules.firstGapMs * 2 ** owed));
    }
    const waitMs = turn - now;
    if (waitMs > rules.maxWaitMs) return refused(waitMs, 'turn-too-far');
    const held = waitMs > 0;
    const waitingHere = this.waiting.get(address) ?? 0;
    if (held && waitingHere >= rules.maxWaitingPerAddress) return refused(waitMs, 'too-many-held');

    for (const { key } of against) counts.claim(key, turn);
    if (held) this.waiting.set(address, waitingHere + 1);
    const claimed = against.map(({ key }) => key);
    // A signed-in pair's failures count against the id too, so that strangers' checks on it stop the sooner.
    const failing = signedIn ? [pair, idKey] : claimed;
    return { admitted: true, waitMs, ticket: { address, proof, pair, idKey, claimed, failing, held } };
  }

  /** Records what an admitted check found. */
  settle(ticket: Ticket, outcome: CheckOutcome): void {
    const now = this.clock();
    const { counts, rules } = this;
    if (outcome === 'refused') for (const key of ticket.failing) counts.fail(key, now, rules.windowMs);
    for (const key of ticket.claimed) counts.release(key);
    if (outcome === 'accepted') counts.signIn(ticket.pair, ticket.idKey, rules.signInsPerUser, ticket.proof);
    if (ticket.held) {
      const left = (this.waiting.get(ticket.address) ?? 1) - 1;
      if (left > 0) this.waiting.set(ticket.address, left);
      else this.waiting.delete(ticket.address);
    }
  }

  /** `user`'s sign-in from `address`, if it has one (it then has a budget of its own there), with the proof of the password that made it. */
  signInOf(user: string, address: string): { proof?: string } | undefined {
    const count = this.counts.read(pairKey(user, address), this.clock());
    return count?.signedIn ? { proof: count.proof } : undefined;
  }

  /**
   * Runs `check` once its turn has come, and settles it with the outcome
   * `outcomeOf` reads from its result (a check that throws is settled as not
   * made). Reports how long it waited, or that it was refused. `proof` is
   * remembered with a sign-in, as `admit` says.
   */
  async run<T>(user: string, address: string, check: () => Promise<T>, outcomeOf: (result: T) => CheckOutcome, proof?: string): Promise<Throttled<T>> {
    const admission = this.admit(user, address, proof);
    if (!admission.admitted) return admission;
    let outcome: CheckOutcome = 'unchecked';
    try {
      if (admission.waitMs > 0) await sleep(admission.waitMs);
      const result = await check();
      outcome = outcomeOf(result);
      return { admitted: true, result, waitedMs: admission.waitMs };
    } finally {
      this.settle(admission.ticket, outcome);
    }
  }
}

function refused(forMs: number, reason: RefusalReason): Admission {
  return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(forMs / 1000)), reason };
}
