/*
 * Exercises the event queue of Bloc with a small container whose events spell out the states to
 * yield, and optionally a wait or a failure. Each test adds events, awaits `settled()` and
 * compares a log filled by listeners, and in some tests by the observer, with the expected order.
 * `settled()` returns the queue as it stands when called, so it has to come after the adds it
 * should cover.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, setBlocObserver, type BlocObserver } from './bloc';
import { Equatable } from './equality';

class Step extends Equatable {
  readonly typeName = 'Step';
  constructor(readonly label: string) {
    super(label);
  }
}

/**
 * The labels are yielded in order; `fail` throws only after the last of them, and `wait` is
 * awaited before each.
 */
class Go extends Equatable {
  readonly typeName = 'Go';
  constructor(
    readonly states: string[],
    readonly fail = false,
    readonly wait?: Promise<void>,
  ) {
    super();
  }
}

class StepBloc extends Bloc<Go, Step> {
  constructor() {
    super(new Step('initial'));
  }
  protected async *mapEventToState(event: Go): AsyncIterable<Step> {
    for (const label of event.states) {
      if (event.wait) await event.wait;
      yield new Step(label);
    }
    if (event.fail) throw new Error('boom');
  }
}

function recordingObserver(log: string[]): BlocObserver {
  return {
    onEvent: (_b, e) => log.push(`event ${e}`),
    onTransition: (_b, t) => log.push(`transition ${(t.currentState as Step).label}->${(t.nextState as Step).label}`),
    onError: (_b, e) => log.push(`error ${(e as Error).message}`),
  };
}

// The observer is shared by all containers of the module, so one left set would go on logging in
// later tests.
afterEach(() => setBlocObserver(null));

describe('Bloc', () => {
  it('takes events one at a time, delivering all states of one before the next', async () => {
    const bloc = new StepBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    bloc.add(new Go(['a1', 'a2'], false, slow));
    bloc.add(new Go(['b1']));
    await Promise.resolve();
    // The first event is still held at `slow`, and the second is queued behind it.
    expect(seen).toEqual([]);
    release();
    await bloc.settled();
    expect(seen).toEqual(['a1', 'a2', 'b1']);
    expect(bloc.state.label).toBe('b1');
  });

  it('drops a state equal to the current one', async () => {
    const bloc = new StepBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    // "initial" equals the starting state and the second "x" equals the first, so four yielded
    // states give two deliveries.
    bloc.add(new Go(['initial', 'x', 'x', 'y']));
    await bloc.settled();
    expect(seen).toEqual(['x', 'y']);
  });

  it('tells the observer of events and of transitions before listeners', async () => {
    const log: string[] = [];
    setBlocObserver(recordingObserver(log));
    const bloc = new StepBloc();
    bloc.subscribe((s) => log.push(`listener ${s.label}`));
    bloc.add(new Go(['x']));
    await bloc.settled();
    expect(log).toEqual(['event Go', 'transition initial->x', 'listener x']);
  });

  it('hands a failure to the observer, then to the failure listeners with its event, keeps the current state and takes the next event', async () => {
    const log: string[] = [];
    setBlocObserver(recordingObserver(log));
    const bloc = new StepBloc();
    const failing = new Go(['x'], true);
    bloc.subscribeFailures((event, failure) => log.push(`failure of ${event === failing ? 'the failing event' : 'another'}: ${(failure as Error).message}`));
    bloc.add(failing);
    bloc.add(new Go(['y']));
    await bloc.settled();
    // Both event lines come first because `add` reports at once while handling waits for the
    // queue. The "x" delivered before the throw stays, so the next transition starts from it.
    expect(log).toEqual(['event Go', 'event Go', 'transition initial->x', 'error boom', 'failure of the failing event: boom', 'transition x->y']);
    expect(bloc.state.label).toBe('y');
  });

  it('does not replay the current state to a new change listener', async () => {
    const bloc = new StepBloc();
    bloc.add(new Go(['x']));
    await bloc.settled();
    const seen: string[] = [];
    const stop = bloc.subscribe((s) => seen.push(s.label));
    bloc.add(new Go(['y']));
    await bloc.settled();
    // Unsubscribing before "z" is added keeps it out of `seen`, although the container still
    // handles it.
    stop();
    bloc.add(new Go(['z']));
    await bloc.settled();
    expect(seen).toEqual(['y']);
  });
});
