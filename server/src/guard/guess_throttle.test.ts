// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryGuessCounts } from './guess_counts.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type Admission, type CheckOutcome, type ThrottleRules } from './guess_throttle.js';

function throttleAt(rules: Partial<ThrottleRules> = {}) {
  const clock = { now: 1_000_000 };
  const throttle = new GuessThrottle({ ...DEFAULT_THROTTLE_RULES, ...rules }, () => clock.now);
  /** Admits a check, lets the clock run to its turn, and settles it with `outcome`; returns how long it waited. */
  const check = (user: string, address: string, outcome: CheckOutcome): number | 'refused' => {
    const admission = throttle.admit(user, address);
    if (!admission.admitted) return 'refused';
    clock.now += admission.waitMs;
    throttle.settle(admission.ticket, outcome);
    return admission.waitMs;
  };
  return { clock, throttle, check };
}

const refusedFor = (admission: Admission) => (admission.admitted ? undefined : admission.retryAfterSeconds);

describe('GuessThrottle', () => {
  it('lets five failures through, then spaces the checks by a gap that doubles up to 8 s', () => {
    const { check } = throttleAt();
    const waits = Array.from({ length: 10 }, () => check('S1001', '10.0.0.1', 'refused'));
    expect(waits).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it('measures the gap from the previous check, so a person typing slowly never waits', () => {
    const { clock, check } = throttleAt();
    for (let i = 0; i < 5; i += 1) check('S1001', '10.0.0.1', 'refused');
    clock.now += 1500;
    expect(check('S1001', '10.0.0.1', 'refused')).toBe(0);
    clock.now += 1000;
    expect(check('S1001', '10.0.0.1', 'refused')).toBe(1000);
  });

  it('counts checks still running, so a burst cannot share the free ones, and refuses a turn more than 10 s ahead', () => {
    const { throttle } = throttleAt();
    const burst = Array.from({ length: 9 }, () => throttle.admit('S1001', '10.0.0.1'));
    expect(burst.map((admission) => (admission.admitted ? admission.waitMs : 'refused'))).toEqual([0, 0, 0, 0, 0, 1000, 3000, 7000, 'refused']);
    expect(refusedFor(burst[8]!)).toBe(15);
  });

  it('holds a bounded number of checks per address', () => {
    const { throttle } = throttleAt({ maxWaitMs: 60_000, maxWaitingPerAddress: 2, freeFailuresPerAddress: 0 });
    const waits = ['a', 'b', 'c', 'd'].map((user) => throttle.admit(user, '10.0.0.1'));
    expect(waits.map((admission) => (admission.admitted ? admission.waitMs : 'refused'))).toEqual([0, 1000, 2000, 'refused']);
    // Another address is not held back by this one's waiting checks.
    expect(throttle.admit('e', '10.0.0.2')).toMatchObject({ admitted: true, waitMs: 0 });
  });

  it('lets the right password in after five wrong ones; signed in, the student has a budget of its own there', () => {
    const { clock, check } = throttleAt({ freeFailuresPerAddress: 5 });
    for (let i = 0; i < 5; i += 1) check('S1001', '10.0.0.1', 'refused');
    expect(check('S1001', '10.0.0.1', 'accepted')).toBe(1000);
    expect(check('S1001', '10.0.0.1', 'accepted')).toBe(0);
    // Another user id from the same address still pays for the address's failures, and a stranger for the id's.
    clock.now += 100;
    expect(check('S1002', '10.0.0.1', 'refused')).toBe(900);
    expect(check('S1001', '10.0.0.2', 'refused')).toBe(0);
    expect(check('S1001', '10.0.0.3', 'refused')).toBe(2000);
  });

  it('refuses at once past 50 failures within 15 minutes, until the window ends', () => {
    const { clock, throttle, check } = throttleAt({ maxGapMs: 1000, firstGapMs: 1000 });
    const first = clock.now;
    for (let i = 0; i < 50; i += 1) check('S1001', `10.0.${i}.1`, 'refused');
    const refused = throttle.admit('S1001', '10.9.9.9');
    expect(refusedFor(refused)).toBe(Math.ceil((first + 15 * 60_000 - clock.now) / 1000));
    clock.now = first + 15 * 60_000 + 1;
    expect(throttle.admit('S1001', '10.9.9.9').admitted).toBe(true);
  });

  it('forgets failures older than the window', () => {
    const { clock, check } = throttleAt();
    for (let i = 0; i < 7; i += 1) check('S1001', '10.0.0.1', 'refused');
    clock.now += 15 * 60_000 + 1;
    expect(check('S1001', '10.0.0.1', 'refused')).toBe(0);
  });

  it.each([
    ['one address', 1, 10],
    ['20 addresses', 20, 30],
  ])('allows a user id at most a handful of guesses a minute from %s, after its five free ones', (_case, addresses, most) => {
    const { clock, throttle } = throttleAt();
    // Four clients per address, each sending its next guess as soon as the last was answered; a refused one retries a second later.
    const clients = Array.from({ length: addresses * 4 }, (_, i) => ({ address: `10.0.0.${i % addresses}`, readyAt: clock.now, settle: undefined as (() => void) | undefined }));
    const end = clock.now + 60_000;
    let guesses = 0;
    for (;;) {
      const client = clients.reduce((soonest, next) => (next.readyAt < soonest.readyAt ? next : soonest));
      if (client.readyAt >= end) break;
      clock.now = client.readyAt;
      if (client.settle) {
        client.settle();
        client.settle = undefined;
        guesses += 1;
        continue;
      }
      const admission = throttle.admit('S1001', client.address);
      if (!admission.admitted) {
        client.readyAt += 1000;
        continue;
      }
      client.readyAt += admission.waitMs;
      client.settle = () => throttle.settle(admission.ticket, 'refused');
    }
    expect(guesses - DEFAULT_THROTTLE_RULES.freeFailures).toBeLessThanOrEqual(most);
    expect(guesses).toBeGreaterThan(DEFAULT_THROTTLE_RULES.freeFailures);
  });
});

/** Wrong guesses at `user` from `addresses` in turn, each sent when the last was answered or, when refused, a second later; `during` runs between them. */
function guess(harness: ReturnType<typeof throttleAt>, user: string, addresses: readonly string[], times: number, during: (i: number) => void = () => undefined) {
  for (let i = 0; i < times; i += 1) {
    if (harness.check(user, addresses[i % addresses.length]!, 'refused') === 'refused') harness.clock.now += 1000;
    during(i);
  }
}

const eight = Array.from({ length: 8 }, (_, i) => `10.8.${i}.1`);
const waitOf = (admission: Admission) => (admission.admitted ? admission.waitMs : admission.reason);

describe('attacks on the throttle, and what each must get', () => {
  it.each<[string, () => unknown, unknown]>([
    ['eight addresses guess for 7 minutes at an id that signed in from home: its right password every 30 s', () => {
      const harness = throttleAt();
      harness.check('S1001', '10.0.0.1', 'accepted');
      const waits: (number | string)[] = [];
      let next = harness.clock.now;
      guess(harness, 'S1001', eight, 420, () => {
        if (harness.clock.now < next) return;
        next += 30_000;
        waits.push(harness.check('S1001', '10.0.0.1', 'accepted'));
      });
      return [...new Set(waits)];
    }, [0]],
    ['the same, a stranger\'s right password meanwhile', () => {
      const harness = throttleAt();
      harness.check('S1001', '10.0.0.1', 'accepted');
      guess(harness, 'S1001', eight, 420);
      return waitOf(harness.throttle.admit('S1001', '10.9.9.9'));
    }, 'user-id-failures'],
    ['60 mistakes of a student at home, where it signed in: spaced by at most the gap, never refused', () => {
      const harness = throttleAt();
      harness.check('S1001', '10.0.0.1', 'accepted');
      const waits = Array.from({ length: 60 }, () => harness.check('S1001', '10.0.0.1', 'refused'));
      return [Math.max(...waits.map(Number)), harness.check('S1001', '10.0.0.1', 'accepted')];
    }, [8000, 8000]],
    ['an address throttled by its failures sends 10,001 more with new ids: a refused id elsewhere', () => {
      const harness = throttleAt();
      guess(harness, 'S1001', ['10.0.0.1'], 60);
      for (let i = 0; i < 10_001; i += 1) harness.throttle.admit(`X${i}`, '10.6.6.6');
      return waitOf(harness.throttle.admit('S1001', '10.9.9.9'));
    }, 'user-id-failures'],
    ['10,001 new ids from new addresses fail once each, past a budget of 1,000 counts: a refused id', () => {
      const harness = throttleAt({ memoryBytes: 1000 * 220 });
      guess(harness, 'S1001', ['10.0.0.1'], 60);
      for (let i = 0; i < 10_001; i += 1) harness.check(`X${i}`, `10.7.${i >> 8}.${i & 255}`, 'refused');
      return waitOf(harness.throttle.admit('S1001', '10.9.9.9'));
    }, 'user-id-failures'],
    ['a school behind one address: 75 students mistype once, then 100 sign in at the same moment', () => {
      const harness = throttleAt();
      for (let i = 0; i < 75; i += 1) harness.check(`S${i}`, '10.5.0.1', 'refused');
      return [...new Set(Array.from({ length: 100 }, (_, i) => waitOf(harness.throttle.admit(`S${i}`, '10.5.0.1'))))];
    }, [0]],
  ])('%s', (_attack, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('keeps its memory within the budget, forgets refused checks at once, and remembers 16 addresses a user id signed in from', () => {
    const budget = 1000 * 220;
    const counts = new MemoryGuessCounts(budget);
    const clock = { now: 1_000_000 };
    const throttle = new GuessThrottle(DEFAULT_THROTTLE_RULES, () => clock.now, counts);
    for (let i = 0; i < 5000; i += 1) {
      const admission = throttle.admit(`X${i}`, `10.7.${i >> 8}.${i & 255}`);
      if (admission.admitted) throttle.settle(admission.ticket, i % 2 === 0 ? 'refused' : 'unchecked');
    }
    expect(counts.usedBytes).toBeLessThanOrEqual(budget);
    for (let i = 0; i < 17; i += 1) {
      const admission = throttle.admit('S1001', `10.1.0.${i}`);
      if (admission.admitted) throttle.settle(admission.ticket, 'accepted');
    }
    expect(['10.1.0.0', '10.1.0.1', '10.1.0.16'].map((address) => throttle.signInOf('S1001', address) !== undefined)).toEqual([false, true, true]);

    const empty = new MemoryGuessCounts(budget);
    const refusing = new GuessThrottle({ ...DEFAULT_THROTTLE_RULES, refuseAfter: 1 }, () => clock.now, empty);
    const first = refusing.admit('S1002', '10.0.0.1');
    if (first.admitted) refusing.settle(first.ticket, 'refused');
    const before = empty.usedBytes;
    for (let i = 0; i < 1000; i += 1) expect(refusing.admit('S1002', `10.2.${i >> 8}.${i & 255}`).admitted).toBe(false);
    expect(empty.usedBytes).toBe(before);
  });
});
