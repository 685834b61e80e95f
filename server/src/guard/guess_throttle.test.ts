// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redisForTests } from '../testing/test_redis.js';
import { MemoryGuessCounts, type GuessCounts } from './guess_counts.js';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type Admission, type CheckOutcome, type ThrottleRules } from './guess_throttle.js';
import { RedisGuessCounts } from './redis_guess_counts.js';

/**
 * The throttle's rules, each with the counts in this process and in Redis
 * (a redis-server of the test's own): the two must decide alike.
 */
const redis = redisForTests();
/**
 * Incremented for each Redis store built, so harnesses that share the one test server read and
 * write separate keys and no counts carry over between tests.
 */
let prefixes = 0;

/**
 * Factories rather than ready stores: each harness builds its own, from the same rules that its
 * throttle gets.
 */
const stores: [string, (rules: ThrottleRules) => GuessCounts][] = [
  ['in this process', (rules) => new MemoryGuessCounts(rules.memoryBytes)],
  // A day for a claim, as the fake clock jumps by minutes and the process's counts never let one run out.
  ['in Redis', () => new RedisGuessCounts(redis.client, { hashKey: 'a key for the test only', claimMs: 24 * 3_600_000, prefix: `test${(prefixes += 1)}:` })],
];

/**
 * Builds a throttle on a clock that moves when a test assigns to `clock.now`. The tests use
 * `admit` and `settle` directly rather than `run`, which would really sleep until the turn.
 */
function throttleAt(counts: (rules: ThrottleRules) => GuessCounts, rules: Partial<ThrottleRules> = {}) {
  const clock = { now: 1_000_000 };
  const all = { ...DEFAULT_THROTTLE_RULES, ...rules };
  const throttle = new GuessThrottle(all, () => clock.now, counts(all));
  /** Admits a check, lets the clock run to its turn, and settles it with `outcome`; returns how long it waited. */
  const check = async (user: string, address: string, outcome: CheckOutcome): Promise<number | 'refused'> => {
    const admission = await throttle.admit(user, address);
    if (!admission.admitted) return 'refused';
    // The clock must reach the turn before settling, because `settle` reads it to date the failure
    // and its window. A refused check returns earlier without moving the clock, so a caller that
    // retries has to advance it or it would be refused again at the same instant.
    clock.now += admission.waitMs;
    await throttle.settle(admission.ticket, outcome);
    return admission.waitMs;
  };
  return { clock, throttle, check };
}

type Harness = ReturnType<typeof throttleAt>;

const refusedFor = (admission: Admission) => (admission.admitted ? undefined : admission.retryAfterSeconds);
const waitOf = (admission: Admission) => (admission.admitted ? admission.waitMs : admission.reason);

/** `count` checks of `check` one after the other. */
async function times<T>(count: number, check: (i: number) => T | Promise<T>): Promise<T[]> {
  const results: T[] = [];
  // Awaited one by one, so each check sees the settled result of the one before. Tests that need
  // checks in flight together use `Promise.all` instead.
  for (let i = 0; i < count; i += 1) results.push(await check(i));
  return results;
}

/** Wrong guesses at `user` from `addresses` in turn, each sent when the last was answered or, when refused, a second later; `during` runs between them. */
async function guess(on: Harness, user: string, addresses: readonly string[], count: number, during: () => Promise<void> = async () => undefined) {
  for (let i = 0; i < count; i += 1) {
    if (await on.check(user, addresses[i % addresses.length]!, 'refused') === 'refused') on.clock.now += 1000;
    await during();
  }
}

describe.each(stores)('GuessThrottle with the counts %s', (_where, counts) => {
  const harness = (rules: Partial<ThrottleRules> = {}) => throttleAt(counts, rules);

  it('lets five failures through, then spaces the checks by a gap that doubles up to 8 s', async () => {
    const { check } = harness();
    // With n failures recorded, the gap is 1000 * 2^(n - 5) ms, capped at 8000. The sixth check
    // finds 5 failures and waits 1000; the tenth would owe 16000 and gets the cap.
    expect(await times(10, () => check('S1001', '10.0.0.1', 'refused'))).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it('measures the gap from the previous check, so a person typing slowly never waits', async () => {
    const { clock, check } = harness();
    await times(5, () => check('S1001', '10.0.0.1', 'refused'));
    // The sixth check's turn is 1000 ms after the fifth, already past at 1500, so it runs at once
    // and becomes the sixth failure. The next gap is 2000 ms from that check; after another 1000
    // ms, 1000 remain.
    clock.now += 1500;
    expect(await check('S1001', '10.0.0.1', 'refused')).toBe(0);
    clock.now += 1000;
    expect(await check('S1001', '10.0.0.1', 'refused')).toBe(1000);
  });

  it('counts checks still running, so a burst cannot share the free ones, and refuses a turn more than 10 s ahead', async () => {
    const { throttle } = harness();
    const burst = await Promise.all(Array.from({ length: 9 }, () => throttle.admit('S1001', '10.0.0.1')));
    // Nothing is settled, so checks in flight take the place of failures and the gaps add up:
    // 1000, then 1000 + 2000, then 3000 + 4000. The ninth turn would be 7000 + 8000 = 15000 ms
    // ahead, hence the refusal with 15 seconds to come back.
    expect(burst.map(waitOf)).toEqual([0, 0, 0, 0, 0, 1000, 3000, 7000, 'turn-too-far']);
    expect(refusedFor(burst[8]!)).toBe(15);
  });

  it('holds a bounded number of checks per address, counting those being decided', async () => {
    // No free failures for the address makes its checks queue 1000 ms apart though none has
    // failed, and the long `maxWaitMs` keeps the distance of a turn from being the reason for
    // refusal. The first check runs at once and is not held; the next two fill both places, so the
    // fourth is refused.
    const { throttle } = harness({ maxWaitMs: 60_000, maxWaitingPerAddress: 2, freeFailuresPerAddress: 0 });
    const waits = await times(4, (i) => throttle.admit(`u${i}`, '10.0.0.1'));
    expect(waits.map(waitOf)).toEqual([0, 1000, 2000, 'too-many-held']);
    // Another address is not held back by this one's waiting checks.
    expect(await throttle.admit('e', '10.0.0.2')).toMatchObject({ admitted: true, waitMs: 0 });
    // Decided at once, the checks from a third address never hold more than two.
    const atOnce = await Promise.all(Array.from({ length: 4 }, (_, i) => throttle.admit(`v${i}`, '10.0.0.3')));
    expect(atOnce.filter((admission) => admission.admitted && admission.ticket.held).length).toBeLessThanOrEqual(2);
  });

  it('lets the right password in after five wrong ones; signed in, the student has a budget of its own there', async () => {
    const { clock, check } = harness({ freeFailuresPerAddress: 5 });
    await times(5, () => check('S1001', '10.0.0.1', 'refused'));
    // The sign-in clears the failures of the pair but not those of the user id or the address. The
    // next check from here is therefore free, while the checks below still meet the five earlier
    // failures.
    expect(await check('S1001', '10.0.0.1', 'accepted')).toBe(1000);
    expect(await check('S1001', '10.0.0.1', 'accepted')).toBe(0);
    // Another user id from the same address still pays for the address's failures, and a stranger for the id's.
    clock.now += 100;
    // The address has 5 failures, all its allowance here, and its latest turn was 100 ms ago, so
    // 900 of the 1000 ms gap remain.
    expect(await check('S1002', '10.0.0.1', 'refused')).toBe(900);
    // The wait above moved the clock 1000 ms past the id's latest turn, just enough for its gap.
    // This failure is the id's sixth, so the next stranger waits 2000 ms although its address is
    // new.
    expect(await check('S1001', '10.0.0.2', 'refused')).toBe(0);
    expect(await check('S1001', '10.0.0.3', 'refused')).toBe(2000);
  });

  it('tells the sign-in of a pair with the proof of the password that made it', async () => {
    const { throttle } = harness();
    const first = await throttle.admit('S1001', '10.0.0.1', 'proof-1');
    expect(first).toMatchObject({ admitted: true, signIn: undefined });
    if (first.admitted) await throttle.settle(first.ticket, 'accepted');
    expect(await throttle.admit('S1001', '10.0.0.1')).toMatchObject({ admitted: true, signIn: { proof: 'proof-1' } });
    expect(await throttle.admit('S1001', '10.0.0.2')).toMatchObject({ admitted: true, signIn: undefined });
  });

  it('refuses at once past 50 failures within 15 minutes, until the window ends', async () => {
    // Holding the gap at 1000 ms lets 50 failures fit well inside the window: five are free and 45
    // take a second each, so the last falls 45 s after the first. The window runs from the first
    // failure and later ones don't extend it, which leaves 900 - 45 = 855 seconds to wait.
    const { clock, throttle, check } = harness({ maxGapMs: 1000, firstGapMs: 1000 });
    const first = clock.now;
    await times(50, (i) => check('S1001', `10.0.${i}.1`, 'refused'));
    expect(refusedFor(await throttle.admit('S1001', '10.9.9.9'))).toBe(Math.ceil((first + 15 * 60_000 - clock.now) / 1000));
    clock.now = first + 15 * 60_000 + 1;
    expect((await throttle.admit('S1001', '10.9.9.9')).admitted).toBe(true);
  });

  it('forgets failures older than the window', async () => {
    const { clock, check } = harness();
    await times(7, () => check('S1001', '10.0.0.1', 'refused'));
    // Redis expires keys by real time, but the scripts compare the window's end with the time
    // passed to them, so moving the fake clock is enough to end a window there too.
    clock.now += 15 * 60_000 + 1;
    expect(await check('S1001', '10.0.0.1', 'refused')).toBe(0);
  });

  it.each([
    ['one address', 1, 10],
    ['20 addresses', 20, 30],
  ])('allows a user id at most a handful of guesses a minute from %s, after its five free ones', async (_case, addresses, most) => {
    const { clock, throttle } = harness();
    // Four clients per address, each sending its next guess as soon as the last was answered; a refused one retries a second later.
    const clients = Array.from({ length: addresses * 4 }, (_, i) => ({ address: `10.0.0.${i % addresses}`, readyAt: clock.now, settle: undefined as (() => void | Promise<void>) | undefined }));
    const end = clock.now + 60_000;
    let guesses = 0;
    // A small event simulation: the client with the earliest `readyAt` acts next and the clock
    // jumps to it. As `readyAt` only grows, the clock does not run backwards. A client with
    // `settle` set is waiting for its turn; once settled it keeps its `readyAt`, so it sends its
    // next guess at that same instant.
    for (;;) {
      const client = clients.reduce((soonest, next) => (next.readyAt < soonest.readyAt ? next : soonest));
      if (client.readyAt >= end) break;
      clock.now = client.readyAt;
      if (client.settle) {
        await client.settle();
        client.settle = undefined;
        guesses += 1;
        continue;
      }
      const admission = await throttle.admit('S1001', client.address);
      if (!admission.admitted) {
        client.readyAt += 1000;
        continue;
      }
      client.readyAt += admission.waitMs;
      client.settle = () => throttle.settle(admission.ticket, 'refused');
    }
    expect(guesses - DEFAULT_THROTTLE_RULES.freeFailures).toBeLessThanOrEqual(most);
    // Without this lower bound, a throttle that refused everything would pass the check above.
    expect(guesses).toBeGreaterThan(DEFAULT_THROTTLE_RULES.freeFailures);
  });

  const eight = Array.from({ length: 8 }, (_, i) => `10.8.${i}.1`);

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['eight addresses guess for 7 minutes at an id that signed in from home: its right password every 30 s', async () => {
      const on = harness();
      await on.check('S1001', '10.0.0.1', 'accepted');
      const waits: (number | string)[] = [];
      let next = on.clock.now;
      await guess(on, 'S1001', eight, 420, async () => {
        if (on.clock.now < next) return;
        next += 30_000;
        waits.push(await on.check('S1001', '10.0.0.1', 'accepted'));
      });
      return [...new Set(waits)];
    }, [0]],
    ['the same, a stranger\'s right password meanwhile', async () => {
      const on = harness();
      await on.check('S1001', '10.0.0.1', 'accepted');
      // The 50th failure comes after 343 s: five free, then 1 + 2 + 4 s, then 42 gaps of 8 s. The
      // other 370 attempts are refused and move the clock a second each, so it stops at 713 s,
      // still inside the 900 s window.
      await guess(on, 'S1001', eight, 420);
      return waitOf(await on.throttle.admit('S1001', '10.9.9.9'));
    }, 'user-id-failures'],
    ['60 mistakes of a student at home, where it signed in: spaced by at most the gap, never refused', async () => {
      const on = harness();
      await on.check('S1001', '10.0.0.1', 'accepted');
      const waits = await times(60, () => on.check('S1001', '10.0.0.1', 'refused'));
      // `Number` turns a 'refused' into NaN, which `Math.max` passes on, so one refusal among the
      // 60 fails the comparison.
      return [Math.max(...waits.map(Number)), await on.check('S1001', '10.0.0.1', 'accepted')];
    }, [8000, 8000]],
    ['an address throttled by its failures sends 10,001 more with new ids: a refused id elsewhere', async () => {
      const on = harness();
      await guess(on, 'S1001', ['10.0.0.1'], 60);
      await times(10_001, (i) => on.throttle.admit(`X${i}`, '10.6.6.6'));
      return waitOf(await on.throttle.admit('S1001', '10.9.9.9'));
    }, 'user-id-failures'],
    ['a school behind one address: 75 students mistype once, then 100 sign in at the same moment', async () => {
      const on = harness();
      await times(75, (i) => on.check(`S${i}`, '10.5.0.1', 'refused'));
      // None of these ids has more than one failure, and the address counts failures but not
      // checks in flight, so no turn is put off. The limit on held checks applies only to a check
      // that has to wait, so 100 at once do not reach it.
      return [...new Set((await Promise.all(Array.from({ length: 100 }, (_, i) => on.throttle.admit(`S${i}`, '10.5.0.1')))).map(waitOf))];
    }, [0]],
    ['the 17th address a user id signs in from pushes out the first', async () => {
      const on = harness();
      await times(17, (i) => on.check('S1001', `10.1.0.${i}`, 'accepted'));
      const signedInAt = async (address: string) => {
        const admission = await on.throttle.admit('S1001', address);
        // The admission reports the pair's sign-in as the store holds it, which shows whether that
        // address is still remembered.
        return admission.admitted && admission.signIn !== undefined;
      };
      return Promise.all(['10.1.0.0', '10.1.0.1', '10.1.0.16'].map(signedInAt));
    }, [false, true, true]],
  ])('%s', async (_attack, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('the counts in this process', () => {
  // The store is made here and handed out so that a test can read `usedBytes`; its size comes from
  // `budget`, not from `rules.memoryBytes`.
  const inMemory = (budget: number, rules: Partial<ThrottleRules> = {}) => {
    const counts = new MemoryGuessCounts(budget);
    return { counts, ...throttleAt(() => counts, rules) };
  };

  it('keep a refused id when 10,001 new ids from new addresses fail once each, past a budget of 1,000 counts', async () => {
    const on = inMemory(1000 * 220);
    await guess(on, 'S1001', ['10.0.0.1'], 60);
    // The shift and mask spread `i` over two octets, so no address repeats: 10,000 becomes
    // 10.7.39.16. New ids from new addresses don't wait, so the clock stands still and the window
    // of S1001 cannot end meanwhile.
    await times(10_001, (i) => on.check(`X${i}`, `10.7.${i >> 8}.${i & 255}`, 'refused'));
    expect(waitOf(await on.throttle.admit('S1001', '10.9.9.9'))).toBe('user-id-failures');
  });

  it('stay within the budget, and keep nothing of refused checks', async () => {
    const budget = 1000 * 220;
    const { counts, throttle } = inMemory(budget);
    await times(5000, async (i) => {
      const admission = await throttle.admit(`X${i}`, `10.7.${i >> 8}.${i & 255}`);
      // Half the checks leave failures behind and half are given up, so the budget is tested with
      // both kinds of settlement.
      if (admission.admitted) await throttle.settle(admission.ticket, i % 2 === 0 ? 'refused' : 'unchecked');
    });
    expect(counts.usedBytes).toBeLessThanOrEqual(budget);

    // With `refuseAfter` at 1, a single failure is enough for the checks below to be refused.
    const empty = inMemory(budget, { refuseAfter: 1 });
    const first = await empty.throttle.admit('S1002', '10.0.0.1');
    if (first.admitted) await empty.throttle.settle(first.ticket, 'refused');
    const before = empty.counts.usedBytes;
    const refused = await times(1000, (i) => empty.throttle.admit('S1002', `10.2.${i >> 8}.${i & 255}`));
    expect(refused.every((admission) => !admission.admitted)).toBe(true);
    // Exact equality: the refused checks come from 1000 new addresses, and even one entry stored
    // for any of them would raise the figure.
    expect(empty.counts.usedBytes).toBe(before);
  });
});
