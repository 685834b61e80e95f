import { setTimeout as sleep } from 'node:timers/promises';
import { MemoryGuessCounts, type GuessCounts } from './guess_counts.js';
import { DEFAULT_THROTTLE_RULES, type CheckKeys, type Decision, type RefusalReason, type ThrottleRules } from './guess_rules.js';

export { DEFAULT_THROTTLE_RULES, type RefusalReason, type ThrottleRules } from './guess_rules.js';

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

export type CheckOutcome = 'accepted' | 'refused' | 'unchecked';

export interface Ticket {
  readonly address: string;
  /** The keyed hash of the password checked, remembered with a sign-in. */
  readonly proof?: Proof;
  readonly keys: CheckKeys;
  /** The keys whose turns the check took. */
  readonly claimed: readonly string[];
  /** The keys a failure counts against. */
  readonly failing: readonly string[];
  /** Where the counts admitted it, when they keep them in more than one place. */
  readonly claimedBy?: string;
  readonly held: boolean;
}

/** A keyed hash of a password, or what makes it when a sign-in needs it (the hash costs more than the rest of a check). */
export type Proof = string | (() => string);

/** A pair's sign-in as a check found it, with the proof of the password that made it. */
export interface SignIn {
  proof?: string;
}

export type Throttled<T> =
  | { admitted: true; result: T; waitedMs: number }
  | { admitted: false; retryAfterSeconds: number; reason: RefusalReason };

export type Admission =
  | { admitted: true; waitMs: number; ticket: Ticket; signIn?: SignIn }
  | { admitted: false; retryAfterSeconds: number; reason: RefusalReason };

const userKey = (user: string) => `u\n${user}`;
const addressKey = (address: string) => `a\n${address}`;
const pairKey = (user: string, address: string) => `p\n${user}\n${address}`;

export class GuessThrottle {
  /** Checks of each address held waiting for their turn in this process, with those being decided (each may come to be held). */
  private readonly held = new Map<string, number>();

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
   * An admission tells the pair's sign-in as the check found it.
   */
  admit(user: string, address: string, proof?: Proof): Admission | Promise<Admission> {
    const keys = { pair: pairKey(user, address), id: userKey(user), address: addressKey(address) };
    const now = this.clock();
    // Counted as held while it is being decided: checks decided at once never hold more than the rules allow.
    const mayHold = this.hold(address, 1) <= this.rules.maxWaitingPerAddress;
    let decided;
    try {
      decided = this.counts.admit(this.rules, keys, now, mayHold);
    } catch (error) {
      this.hold(address, -1);
      throw error;
    }
    // Counts in this process decide at once: no turn of the event loop is spent waiting for them.
    if (!(decided instanceof Promise)) return this.admission(decided, address, keys, now, proof);
    return decided.then(
      (decision) => this.admission(decision, address, keys, now, proof),
      (error: unknown) => {
        this.hold(address, -1);
        throw error;
      },
    );
  }

  private admission(decision: Decision, address: string, keys: CheckKeys, now: number, proof: Proof | undefined): Admission {
    this.hold(address, -1);
    if (!decision.admitted) return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(decision.forMs / 1000)), reason: decision.reason };
    const held = decision.turn > now;
    if (held) this.hold(address, 1);
    return {
      admitted: true,
      waitMs: Math.max(0, decision.turn - this.clock()),
      signIn: decision.signIn,
      ticket: { address, proof, keys, claimed: decision.claimed, failing: decision.failing, claimedBy: decision.claimedBy, held },
    };
  }

  /** Records what an admitted check found. */
  settle(ticket: Ticket, outcome: CheckOutcome): void | Promise<void> {
    if (ticket.held) this.hold(ticket.address, -1);
    const { proof } = ticket;
    return this.counts.settle(this.rules, {
      claimed: ticket.claimed,
      failed: outcome === 'refused' ? ticket.failing : [],
      signIn: outcome === 'accepted' ? { pair: ticket.keys.pair, group: ticket.keys.id, proof: typeof proof === 'function' ? proof() : proof } : undefined,
      claimedBy: ticket.claimedBy,
    }, this.clock());
  }

  /** Adds `change` to the checks counted as held for `address`; returns how many that makes. */
  private hold(address: string, change: number): number {
    const count = (this.held.get(address) ?? 0) + change;
    if (count > 0) this.held.set(address, count);
    else this.held.delete(address);
    return count;
  }

  /**
   * Runs `check` once its turn has come, and settles it with the outcome
   * `outcomeOf` reads from its result and the pair's sign-in (a check that
   * throws is settled as not made). Reports how long it waited, or that it
   * was refused, without waiting for the settlement to be stored (the
   * counts take it in order before any later check of this process).
   * `proof` is remembered with a sign-in, as `admit` says.
   */
  async run<T>(user: string, address: string, check: () => Promise<T>, outcomeOf: (result: T, signIn: SignIn | undefined) => CheckOutcome, proof?: Proof): Promise<Throttled<T>> {
    const admitted = this.admit(user, address, proof);
    const admission = admitted instanceof Promise ? await admitted : admitted;
    if (!admission.admitted) return admission;
    let outcome: CheckOutcome = 'unchecked';
    try {
      if (admission.waitMs > 0) await sleep(admission.waitMs);
      const result = await check();
      outcome = outcomeOf(result, admission.signIn);
      return { admitted: true, result, waitedMs: admission.waitMs };
    } finally {
      void this.settle(admission.ticket, outcome);
    }
  }
}
