// Running a container or a repository's sequence once, and what it did.
import { expect, it } from 'vitest';
import type { Bloc } from '../platform/bloc/bloc';
import { redirectDebugLog } from '../platform/log/debug_log';
import type { Equatable } from '../platform/bloc/equality';
import type { HttpClient } from '../platform/http/http';
import type { FakeNetworkClient } from './fake_network';
import { storeSession, testUser } from './service';

export interface Run<S> {
  /** The states delivered, in order. */
  readonly states: S[];
  /**
   * "state X" for each delivered state (X its text form) and "log L" for
   * each debug log line (only its first line, so a stack trace reads as its
   * failure), in the order they happened.
   */
  readonly timeline: string[];
  /** What a repository's sequence ended with, when it ended with a failure. */
  readonly failure?: unknown;
}

function recording<S>(): { run: Run<S>; stop: () => void; see: (state: S) => void } {
  const run: { states: S[]; timeline: string[]; failure?: unknown } = { states: [], timeline: [] };
  const stop = redirectDebugLog((line) => run.timeline.push(`log ${line.split('\n')[0]}`));
  const see = (state: S) => {
    run.states.push(state);
    run.timeline.push(`state ${String(state)}`);
  };
  return { run, stop, see };
}

/** Sends one event to the container and waits until it is handled. */
export async function load<E extends Equatable, S extends Equatable>(bloc: Bloc<E, S>, event: E): Promise<Run<S>> {
  const { run, stop, see } = recording<S>();
  const unsubscribe = bloc.subscribe(see);
  try {
    bloc.add(event);
    await bloc.settled();
  } finally {
    unsubscribe();
    stop();
  }
  return run;
}

/** Runs a repository's sequence to its end, keeping a failure it ends with (which a container would drop). */
export async function runSequence<S>(states: AsyncIterable<S>): Promise<Run<S>> {
  const { run, stop, see } = recording<S>();
  try {
    for await (const state of states) see(state);
  } catch (error) {
    (run as { failure?: unknown }).failure = error;
  } finally {
    stop();
  }
  return run;
}

/** One reply shape of a repository's table of cases. */
export interface ReplyCase<S> {
  readonly shape: string;
  readonly client: () => FakeNetworkClient;
  /** The stored "TOKEN", null for none; `testUser`'s when not given. */
  readonly token?: string | null;
  readonly states: readonly S[];
  /** States and log lines in the order they happened. */
  readonly timeline: readonly string[];
  /** One GET of the module's address when not given. */
  readonly requests?: readonly string[];
}

/** One test per case: a new container loads once and sends, delivers and logs exactly what the case lists. */
export function itLoadsEachReply<E extends Equatable, S extends Equatable>(
  cases: readonly ReplyCase<S>[],
  module: { readonly address: string; readonly container: (client: HttpClient) => Bloc<E, S>; readonly event: () => E },
): void {
  const session = `${testUser.userId}\t${testUser.password}`;
  it.each(cases)('$shape', async ({ client: makeClient, token = session, states, timeline, requests = [`GET ${module.address}`] }) => {
    storeSession(token);
    const client = makeClient();

    const result = await load(module.container(client), module.event());

    expect(client.requests).toEqual(requests);
    expect(result.states).toEqual(states);
    expect(result.timeline).toEqual(timeline);
  });
}
