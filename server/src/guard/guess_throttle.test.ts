// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_THROTTLE_RULES, GuessThrottle, type Admission, type CheckOutcome, type ThrottleRules } from './guess_throttle.js';

/**
 * Drives a GuessThrottle on a clock that moves only when a test moves it, so waits of seconds and
 * windows of minutes are checked exactly and without sleeping. Most tests go through `check`,
 * which admits, advances the clock by the wait and settles in one step, so its checks never
 * overlap. Tests about overlapping checks call `admit` directly and leave the tickets unsettled,
 * which keeps those checks pending. Each call builds a new throttle, so no counts carry over
 * between tests.
 */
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
    // The sixth check finds five failures, none beyond the free ones, and waits 1000 * 2^0 ms.
    // Each further failure doubles that, until the tenth check's 16000 is capped at 8000.
    expect(waits).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it('measures the gap from the previous check, so a person typing slowly never waits', () => {
    const { clock, check } = throttleAt();
    for (let i = 0; i < 5; i += 1) check('S1001', '10.0.0.1', 'refused');
    clock.now += 1500;
    // The gap owed is 1000 ms and 1500 have passed. This sixth failure raises the next gap to
    // 2000, of which the following 1000 ms cover half.
    expect(check('S1001', '10.0.0.1', 'refused')).toBe(0);
    clock.now += 1000;
    expect(check('S1001', '10.0.0.1', 'refused')).toBe(1000);
  });

  it('counts checks still running, so a burst cannot share the free ones, and refuses a turn more than 10 s ahead', () => {
    const { throttle } = throttleAt();
    const burst = Array.from({ length: 9 }, () => throttle.admit('S1001', '10.0.0.1'));
    // The clock stands still, so each turn is added to the one before: 1000, then 2000 and 4000
    // more. The ninth would come 8000 later, at 15000, beyond the 10000 allowed, hence the 15 s
    // below.
    expect(burst.map((admission) => (admission.admitted ? admission.waitMs : 'refused'))).toEqual([0, 0, 0, 0, 0, 1000, 3000, 7000, 'refused']);
    expect(refusedFor(burst[8]!)).toBe(15);
  });

  it('holds a bounded number of checks per address', () => {
    // With no free failures and a new user id each time, only the address's count delays these
    // checks. The long maxWaitMs leaves the cap of two held checks as the reason for the last
    // refusal, since its turn at 14000 would still be allowed.
    const { throttle } = throttleAt({ maxWaitMs: 60_000, maxWaitingPerAddress: 2, freeFailures: 0 });
    const waits = ['a', 'b', 'c', 'd'].map((user) => throttle.admit(user, '10.0.0.1'));
    expect(waits.map((admission) => (admission.admitted ? admission.waitMs : 'refused'))).toEqual([0, 2000, 6000, 'refused']);
    // Another address is not held back by this one's waiting checks.
    expect(throttle.admit('e', '10.0.0.2')).toMatchObject({ admitted: true, waitMs: 0 });
  });

  it('lets the right password in after five wrong ones, then forgets the user id\'s failures', () => {
    const { clock, check } = throttleAt();
    for (let i = 0; i < 5; i += 1) check('S1001', '10.0.0.1', 'refused');
    expect(check('S1001', '10.0.0.1', 'accepted')).toBe(1000);
    // Signed in from this address: the address's own failures no longer hold this student back.
    expect(check('S1001', '10.0.0.1', 'accepted')).toBe(0);
    // Another user id from the same address still pays for them.
    clock.now += 100;
    // The second accepted check was exempt from the address's count and did not move its last
    // turn, so 100 of the 1000 ms gap have passed.
    expect(check('S1002', '10.0.0.1', 'refused')).toBe(900);
  });

  it('refuses at once past 50 failures within 15 minutes, until the oldest have aged out', () => {
    // Gaps held at 1 s bring the 50 failures within 45 s: five at once, then one a second.
    const { clock, throttle, check } = throttleAt({ maxGapMs: 1000, firstGapMs: 1000 });
    const first = clock.now;
    // A new address each time keeps every address's count at one, so only the user id reaches the
    // limit.
    for (let i = 0; i < 50; i += 1) check('S1001', `10.0.${i}.1`, 'refused');
    const refused = throttle.admit('S1001', '10.9.9.9');
    // The oldest failure leaves the window 900 s after `first`, and 45 s have gone by, so this
    // comes to 855.
    expect(refusedFor(refused)).toBe(Math.ceil((first + 15 * 60_000 - clock.now) / 1000));
    // The five free failures all date from `first` and age out together, leaving 45.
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
    // Each round takes the client that is due soonest and moves the clock to it, so events run in
    // time order. A client comes up twice per guess: once to be admitted, and once at its turn to
    // be settled.
    for (;;) {
      const client = clients.reduce((soonest, next) => (next.readyAt < soonest.readyAt ? next : soonest));
      if (client.readyAt >= end) break;
      clock.now = client.readyAt;
      if (client.settle) {
        client.settle();
        client.settle = undefined;
        guesses += 1;
        // `readyAt` is left as it is, so the client asks for its next guess at this same moment.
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
    // The user id's gaps of 1, 2, 4 and then 8 s put the turns after the free ones no earlier than
    // 1, 3, 7, 15 and so on up to 55 s: at most nine in the minute, however many addresses take
    // part.
    expect(guesses - DEFAULT_THROTTLE_RULES.freeFailures).toBeLessThanOrEqual(most);
    // Without this, a throttle that refused everything after the free guesses would pass too.
    expect(guesses).toBeGreaterThan(DEFAULT_THROTTLE_RULES.freeFailures);
  });
});
