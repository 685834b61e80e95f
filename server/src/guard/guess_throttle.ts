import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Limits how fast passwords can be tried, counting failed checks per user id
 * and per client address. The first few failures of a key cost nothing;
 * after them the key's checks are spaced out, one turn at a time, by a gap
 * that doubles with each failure up to a cap, so a student who mistypes a
 * few times waits a second or two and a script gets a few tries a minute.
 * Past a high number of failures within the window, or when a check's turn
 * would lie too far ahead, the check is refused at once with a time to come
 * back; it is never made, so it tells nothing about the password.
 *
 * A user id and address that have signed in before are exempt from the
 * address's count: one student's mistakes on a shared network do not slow
 * the others down. The user id's own count still applies to them.
 */

export interface ThrottleRules {
  /** Failures a key may have before its checks are spaced out. */
  freeFailures: number;
  /** The gap after the first failure beyond the free ones; it doubles with each further one. */
  firstGapMs: number;
  /** The largest gap between two checks of one key. */
  maxGapMs: number;
  /** How long a failure counts. */
  windowMs: number;
  /** Failures within the window at which a key's checks are refused outright. */
  refuseAfter: number;
  /** A check whose turn lies further ahead than this is refused instead of held. */
  maxWaitMs: number;
  /** Checks from one address that may be held waiting at the same time. */
  maxWaitingPerAddress: number;
  /** Keys remembered of each kind; the ones unused longest are forgotten first. */
  maxKeys: number;
}

export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  freeFailures: 5,
  firstGapMs: 1_000,
  maxGapMs: 8_000,
  windowMs: 15 * 60_000,
  refuseAfter: 50,
  maxWaitMs: 10_000,
  maxWaitingPerAddress: 4,
  maxKeys: 10_000,
};

export type CheckOutcome = 'accepted' | 'refused' | 'unchecked';

interface KeyState {
  /** Times of the failures within the window, oldest first; at most `refuseAfter` of them. */
  failures: number[];
  /** Checks admitted and not yet settled. */
  pending: number;
  /** When the latest admitted check of this key was due to run. */
  lastTurn: number;
}

export interface Ticket {
  readonly user: string;
  readonly address: string;
  readonly userKey: KeyState;
  /** The user id's key, and the address's unless the pair is exempt. */
  readonly keys: readonly KeyState[];
  readonly held: boolean;
}

export type Throttled<T> =
  | { admitted: true; result: T; waitedMs: number }
  | { admitted: false; retryAfterSeconds: number };

export type Admission =
  | { admitted: true; waitMs: number; ticket: Ticket }
  | { admitted: false; retryAfterSeconds: number };

/** A map that forgets its least recently used entries beyond `limit`. */
class RecentMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
  }
}

export class GuessThrottle {
  private readonly users: RecentMap<KeyState>;
  private readonly addresses: RecentMap<KeyState>;
  private readonly signedInPairs: RecentMap<true>;
  private readonly waiting = new Map<string, number>();

  constructor(readonly rules: ThrottleRules = DEFAULT_THROTTLE_RULES, private readonly clock: () => number = Date.now) {
    this.users = new RecentMap(rules.maxKeys);
    this.addresses = new RecentMap(rules.maxKeys);
    this.signedInPairs = new RecentMap(rules.maxKeys);
  }

  /**
   * Decides on a check of `user`'s password from `address`: how long it must
   * wait for its turn, or that it is refused. An admitted check must be
   * settled once made (or given up).
   */
  admit(user: string, address: string): Admission {
    const now = this.clock();
    const { rules } = this;
    const userKey = this.stateOf(this.users, user);
    const keys = [userKey];
    if (!this.signedInPairs.get(pairKey(user, address))) keys.push(this.stateOf(this.addresses, address));

    let refusedUntil = 0;
    let turn = now;
    for (const key of keys) {
      while (key.failures.length > 0 && key.failures[0]! <= now - rules.windowMs) key.failures.shift();
      if (key.failures.length >= rules.refuseAfter) refusedUntil = Math.max(refusedUntil, key.failures[0]! + rules.windowMs);
      // Checks still running count as failures until they are settled, so a burst cannot share the free ones.
      const owed = key.failures.length + key.pending - rules.freeFailures;
      if (owed >= 0) turn = Math.max(turn, key.lastTurn + Math.min(rules.maxGapMs, rules.firstGapMs * 2 ** owed));
    }
    if (refusedUntil > now) return refused(refusedUntil - now);
    const waitMs = turn - now;
    if (waitMs > rules.maxWaitMs) return refused(waitMs);
    const held = waitMs > 0;
    const waitingHere = this.waiting.get(address) ?? 0;
    if (held && waitingHere >= rules.maxWaitingPerAddress) return refused(waitMs);

    for (const key of keys) {
      key.pending += 1;
      key.lastTurn = Math.max(key.lastTurn, turn);
    }
    if (held) this.waiting.set(address, waitingHere + 1);
    return { admitted: true, waitMs, ticket: { user, address, userKey, keys, held } };
  }

  /** Records what an admitted check found. */
  settle(ticket: Ticket, outcome: CheckOutcome): void {
    const now = this.clock();
    for (const key of ticket.keys) {
      key.pending -= 1;
      if (outcome === 'refused') {
        key.failures.push(now);
        if (key.failures.length > this.rules.refuseAfter) key.failures.shift();
      }
    }
    if (ticket.held) {
      const left = (this.waiting.get(ticket.address) ?? 1) - 1;
      if (left > 0) this.waiting.set(ticket.address, left);
      else this.waiting.delete(ticket.address);
    }
    if (outcome === 'accepted') {
      ticket.userKey.failures.length = 0;
      this.signedInPairs.set(pairKey(ticket.user, ticket.address), true);
    }
  }

  /** Whether `user` has signed in from `address`, so that the address's count does not apply to it. */
  hasSignedIn(user: string, address: string): boolean {
    return this.signedInPairs.get(pairKey(user, address)) === true;
  }

  /**
   * Runs `check` once its turn has come, and settles it with the outcome
   * `outcomeOf` reads from its result (a check that throws is settled as not
   * made). Reports how long it waited, or that it was refused.
   */
  async run<T>(user: string, address: string, check: () => Promise<T>, outcomeOf: (result: T) => CheckOutcome): Promise<Throttled<T>> {
    const admission = this.admit(user, address);
    if (!admission.admitted) return { admitted: false, retryAfterSeconds: admission.retryAfterSeconds };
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

  private stateOf(map: RecentMap<KeyState>, key: string): KeyState {
    let state = map.get(key);
    if (!state) {
      state = { failures: [], pending: 0, lastTurn: -Infinity };
      map.set(key, state);
    }
    return state;
  }
}

const pairKey = (user: string, address: string) => `${user}\n${address}`;

function refused(forMs: number): Admission {
  return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(forMs / 1000)) };
}
