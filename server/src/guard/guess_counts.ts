import { decideCheck, type CheckKeys, type Decision, type KeyCount, type ThrottleRules } from './guess_rules.js';

/** What a check came to, for the counts: the keys to release, those with one more failure, a sign-in. */
export interface Settlement {
  /** The keys whose turns the check took: one fewer pending each. */
  claimed: readonly string[];
  /** The keys a wrong password counts against. */
  failed: readonly string[];
  /** A right password: the pair is signed in, in the group of its user id. */
  signIn?: { pair: string; group: string; proof?: string };
  /** Where the check was admitted, as the admission said (a store that keeps its counts in more than one place needs it). */
  claimedBy?: string;
}

/**
 * The throttle's memory, as two operations that a store shared by several
 * processes does each as one atomic step: deciding on a check and claiming
 * its turn, so that checks decided at once anywhere take their turns one
 * after the other; and settling it.
 */
export interface GuessCounts {
  /** Decides on a check by the rules (`decideCheck`) and, if it is admitted, claims its turn on the keys it counts against. */
  admit(rules: ThrottleRules, keys: CheckKeys, now: number, mayHold: boolean): Decision | Promise<Decision>;
  /**
   * Records what a check found: its claims released, a failure counted
   * (the first of a new window of `windowMs` when the last one ended), or
   * the pair signed in, with the `proof` of that password when given, its
   * failures forgotten. Of the pairs signed in within one group (the
   * addresses of one user id) only the `signInsPerUser` latest stay signed in.
   * It never rejects: nothing waits for it (a check's reply goes first), and
   * what it stores comes before any later operation of this process.
   */
  settle(rules: ThrottleRules, settlement: Settlement, now: number): void | Promise<void>;
}

interface Entry extends KeyCount {
  bytes: number;
  /** The group a signed-in key belongs to. */
  group?: string;
}

/**
 * Bytes an entry or a group takes beyond its key's characters, measured
 * with V8's heap on Node 20: about 170 for the object with its numbers and
 * its slots in two maps (its tier and the index of every key), and a
 * string's header.
 */
export const ENTRY_BYTES = 200;
/** Bytes a member of a group adds to it. */
const MEMBER_BYTES = 8;
/** Bytes a password's proof (16 characters) adds to an entry. */
const PROOF_BYTES = 48;

/**
 * The order in which entries are forgotten when memory is full, a tier
 * emptied (oldest first) before the next is touched: entries without
 * failures (checks in flight only), then entries with failures, fewest
 * first (1, 2-3, 4-7, 8-15, 16-31, 32 and more), and sign-ins last.
 */
const FAILING_TIERS = 6;
const PLAIN = 0;
const SIGNED_IN = FAILING_TIERS + 1;

function tierOf(entry: KeyCount): number {
  if (entry.signedIn) return SIGNED_IN;
  return entry.failures === 0 ? PLAIN : 1 + Math.min(FAILING_TIERS - 1, Math.floor(Math.log2(entry.failures)));
}

/**
 * The counts in this process's memory, within a budget of bytes. Entries
 * exist only while they hold something: an entry without failures, checks
 * in flight or a sign-in is dropped at once. When the budget is spent,
 * entries whose window has ended go first, then by their tiers: a flood of
 * new keys that fail once pushes out its own kind, and to push out a count
 * of many failures it must fill the budget with counts of as many.
 */
export class MemoryGuessCounts implements GuessCounts {
  private readonly tiers: Map<string, Entry>[] = Array.from({ length: SIGNED_IN + 1 }, () => new Map());
  /** Every entry by its key, whatever its tier: a look-up is one search, not one per tier. */
  private readonly entries = new Map<string, Entry>();
  /** The latest time the counts were told of: entries whose window ended before it are the first to go. */
  private now = -Infinity;
  /** The signed-in keys of each group, oldest first. */
  private readonly groups = new Map<string, string[]>();
  private bytes = 0;

  constructor(readonly budgetBytes: number) {}

  /** The bytes the entries are reckoned to take. */
  get usedBytes(): number {
    return this.bytes;
  }

  admit(rules: ThrottleRules, keys: CheckKeys, now: number, mayHold: boolean): Decision {
    const counts = { pair: this.read(keys.pair, now), id: this.read(keys.id, now), address: this.read(keys.address, now) };
    const decision = decideCheck(rules, now, keys, counts, mayHold);
    if (decision.admitted) for (const key of decision.claimed) this.claim(key, decision.turn);
    return decision;
  }

  settle(rules: ThrottleRules, { claimed, failed, signIn }: Settlement, now: number): void {
    for (const key of failed) this.fail(key, now, rules.windowMs);
    for (const key of claimed) this.release(key);
    if (signIn) this.signIn(signIn.pair, signIn.group, rules.signInsPerUser, signIn.proof);
  }

  /** The key's count as of `now` (an ended window's failures are gone), if it has one; looking creates nothing. */
  private read(key: string, now: number): KeyCount | undefined {
    this.now = Math.max(this.now, now);
    const entry = this.find(key);
    if (!entry) return undefined;
    const { failures, windowEndsAt, pending, lastTurn, signedIn, proof } = entry;
    return { failures: windowEndsAt <= now ? 0 : failures, windowEndsAt, pending, lastTurn, signedIn, proof };
  }

  /** A check was admitted: one more pending, and the latest turn no earlier than `turn`. */
  private claim(key: string, turn: number): void {
    this.update(key, (entry) => {
      entry.pending += 1;
      entry.lastTurn = Math.max(entry.lastTurn, turn);
    });
  }

  private release(key: string): void {
    if (!this.find(key)) return;
    this.update(key, (entry) => {
      entry.pending = Math.max(0, entry.pending - 1);
    });
  }

  private fail(key: string, now: number, windowMs: number): void {
    this.now = Math.max(this.now, now);
    this.update(key, (entry) => {
      if (entry.windowEndsAt <= now) {
        entry.failures = 0;
        entry.windowEndsAt = now + windowMs;
      }
      entry.failures += 1;
    });
  }

  private signIn(key: string, group: string, maxInGroup: number, proof?: string): void {
    let members = this.groups.get(group);
    if (!members) {
      members = [];
      this.groups.set(group, members);
      this.bytes += ENTRY_BYTES + group.length;
    }
    const at = members.indexOf(key);
    if (at === -1) this.bytes += MEMBER_BYTES;
    else members.splice(at, 1);
    members.push(key);
    while (members.length > maxInGroup) {
      const oldest = members[0]!;
      this.leaveGroup(oldest, group);
      this.update(oldest, (entry) => {
        entry.signedIn = false;
        entry.group = undefined;
        if (entry.proof !== undefined) this.setProof(entry, undefined);
      });
    }
    this.update(key, (entry) => {
      entry.signedIn = true;
      entry.group = group;
      entry.failures = 0;
      this.setProof(entry, proof);
    });
  }

  private setProof(entry: Entry, proof: string | undefined): void {
    const bytes = (value: string | undefined) => (value === undefined ? 0 : PROOF_BYTES);
    const change = bytes(proof) - bytes(entry.proof);
    entry.bytes += change;
    this.bytes += change;
    entry.proof = proof;
  }

  private leaveGroup(key: string, group: string): void {
    const members = this.groups.get(group);
    const at = members?.indexOf(key) ?? -1;
    if (at === -1) return;
    members!.splice(at, 1);
    this.bytes -= MEMBER_BYTES;
    if (members!.length === 0) {
      this.groups.delete(group);
      this.bytes -= ENTRY_BYTES + group.length;
    }
  }

  private find(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  /** Changes an entry (made when missing), moves it to the newest end of its tier, and keeps within the budget. */
  private update(key: string, change: (entry: Entry) => void): void {
    let entry = this.find(key);
    if (entry) {
      this.tiers[tierOf(entry)]!.delete(key);
    } else {
      entry = { failures: 0, windowEndsAt: 0, pending: 0, lastTurn: -Infinity, signedIn: false, bytes: ENTRY_BYTES + key.length };
      this.bytes += entry.bytes;
      this.entries.set(key, entry);
    }
    change(entry);
    if (entry.pending === 0 && tierOf(entry) === PLAIN) {
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      return;
    }
    this.tiers[tierOf(entry)]!.set(key, entry);
    if (this.bytes > this.budgetBytes) this.keepWithinBudget();
  }

  private keepWithinBudget(): void {
    // The oldest entries of each failing tier whose window has ended hold nothing any more.
    for (let tier = PLAIN + 1; tier < SIGNED_IN; tier += 1) {
      for (const [key, entry] of this.tiers[tier]!) {
        if (this.bytes <= this.budgetBytes || entry.windowEndsAt > this.now) break;
        this.forget(tier, key, entry);
      }
    }
    for (const [tier, entries] of this.tiers.entries()) {
      for (const [key, entry] of entries) {
        if (this.bytes <= this.budgetBytes) return;
        this.forget(tier, key, entry);
      }
    }
  }

  private forget(tier: number, key: string, entry: Entry): void {
    this.tiers[tier]!.delete(key);
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    if (entry.group) this.leaveGroup(key, entry.group);
  }
}
