/*
 * Takes one bloc through two visits, with a prepared reply for each, and records the states a
 * subscriber receives.
 */
import { describe, expect, it } from 'vitest';
import { answering, describeState, ok, serviceFixture } from '../testing/service_fixture';
import { TMBloc } from './tm_bloc';
import { LoadTMessages } from './tm_event';
import { TMRepository } from './tm_repository';

serviceFixture();

describe('TMBloc', () => {
  it('starts loading, passes on the load, and shows loading again on the next visit', async () => {
    const reply = ok({ msg: 'success', value: [{ teacher: 'Mr. Rohan Gupta' }] });
    // On status 500 the repository stops after loading, which leaves the second visit at TLoading.
    const bloc = new TMBloc(new TMRepository(answering(reply, { status: 500, body: '' })));
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(describeState(state)));
    expect(describeState(bloc.state)).toBe('TLoading');

    bloc.add(new LoadTMessages());
    await bloc.settled();
    bloc.add(new LoadTMessages());
    await bloc.settled();

    // The first visit's TLoading equals the initial state and is not delivered again; the second
    // one follows TLoaded and is.
    expect(seen).toEqual(['TLoaded(1)', 'TLoading']);
  });
});
