/**
 * The guessing throttle's rules, and the decision on one check that every
 * store of its counts makes the same way (the in-process one here, Redis in
 * its script, which follows this function line by line).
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
  /** Checks from one address that may be held waiting at the same time, in one process. */
  maxWaitingPerAddress: number;
  /** Addresses a user id is remembered to have signed in from; the oldest is forgotten first. */
  signInsPerUser: number;
  /** What the counts may take in this process's memory, in bytes. */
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

/** Why a check was refused without being made. */
export type RefusalReason = 'user-id-failures' | 'turn-too-far' | 'too-many-held';

/**
 * What the throttle keeps of one key: a user id, a client address, or a
 * user id from one address.
 */
export interface KeyCount {
  /** Failed checks in the current window. */
  failures: number;
  /** When the current window ends and its failures are forgotten. */
  windowEndsAt: number;
  /** Checks admitted and not yet settled. */
  pending: number;
  /** When the latest admitted check was due to run. */
  lastTurn: number;
  /** Whether this user id has signed in from this address (a pair's key only). */
  signedIn: boolean;
  /** A keyed hash of the password that last signed in from this pair, when the caller gave one. */
  proof?: string;
}

/** The keys a check of a user id from an address is decided on. */
export interface CheckKeys {
  /** The user id from that address. */
  pair: string;
  /** The user id: also the group of its signed-in pairs. */
  id: string;
  address: string;
}

export type Decision =
  | {
    admitted: true;
    /** When the check may run. */
    turn: number;
    /** The keys whose turns it took. */
    claimed: string[];
    /** The keys a failure counts against. */
    failing: string[];
    /** The pair's sign-in, when it has one: the check then counts against the pair alone. */
    signIn?: { proof?: string };
    /** Where the turn was claimed, for a store that keeps its counts in more than one place: its settlement goes back there. */
    claimedBy?: string;
  }
  | { admitted: false; reason: RefusalReason; forMs: number };

/**
 * The keys a check counts against: a signed-in pair's checks against the
 * pair alone, anyone else's against the id and the address. A signed-in
 * pair's failures count against the id too, so that strangers' checks on it
 * stop the sooner.
 */
export function countedKeys(keys: CheckKeys, signedIn: boolean): { claimed: string[]; failing: string[] } {
  return signedIn ? { claimed: [keys.pair], failing: [keys.pair, keys.id] } : { claimed: [keys.id, keys.address], failing: [keys.id, keys.address] };
}

/**
 * Decides on a check as of `now` from the keys' counts: refused (too many
 * failures of the id, a turn too far ahead, or a turn to wait for while this
 * process may hold no more from the address), or admitted with its turn.
 * The first free failures of a key cost nothing; after them its checks are
 * spaced by a gap that doubles with each failure up to the largest, counted
 * from the key's latest turn. An id's checks in flight count as failures
 * until settled; an address counts failures only.
 */
export function decideCheck(rules: ThrottleRules, now: number, keys: CheckKeys, counts: Partial<Record<keyof CheckKeys, KeyCount>>, mayHold: boolean): Decision {
  const signedIn = counts.pair?.signedIn === true;
  const against: [KeyCount | undefined, number, boolean][] = signedIn
    ? [[counts.pair, rules.freeFailures, true]]
    : [[counts.id, rules.freeFailures, true], [counts.address, rules.freeFailuresPerAddress, false]];
  if (!signedIn && counts.id && counts.id.failures >= rules.refuseAfter) return { admitted: false, reason: 'user-id-failures', forMs: counts.id.windowEndsAt - now };
  let turn = now;
  for (const [count, free, withPending] of against) {
    if (!count) continue;
    const owed = count.failures + (withPending ? count.pending : 0) - free;
    if (owed >= 0) turn = Math.max(turn, count.lastTurn + Math.min(rules.maxGapMs, rules.firstGapMs * 2 ** owed));
  }
  const forMs = turn - now;
  if (forMs > rules.maxWaitMs) return { admitted: false, reason: 'turn-too-far', forMs };
  if (forMs > 0 && !mayHold) return { admitted: false, reason: 'too-many-held', forMs };
  return { admitted: true, turn, ...countedKeys(keys, signedIn), signIn: signedIn ? { proof: counts.pair!.proof } : undefined };
}
