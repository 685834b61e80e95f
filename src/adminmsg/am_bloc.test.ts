/*
 * Checks how AMBloc turns load events into states while the repository answers from prepared
 * replies. Each test subscribes before it adds an event, so the recorded texts are the states
 * delivered after the initial ATLoading. Awaiting settled() lets the added loads finish before the
 * results are compared.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/http';
import { AMBloc } from './am_bloc';
import { LoadAMessages } from './am_event';
import { AMRepository } from './am_repository';
import type { AMState } from './am_state';
import { answering, describeState, ok, serviceFixture } from '../testing/service_fixture';

const reply = (text: string) => ok({ msg: 'success', value: [{ ad_msg: text, ad_msg_date: '2020-03-04' }] });

function watch(bloc: AMBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state: AMState) => seen.push(describeState(state)));
  return seen;
}

serviceFixture();

describe('AMBloc', () => {
  it('starts loading, and a later visit shows loading again before the new messages', async () => {
    const bloc = new AMBloc(new AMRepository(answering(reply('first'), reply('second'))));
    const seen = watch(bloc);
    expect(describeState(bloc.state)).toBe('ATLoading');

    bloc.add(new LoadAMessages());
    await bloc.settled();
    bloc.add(new LoadAMessages());
    await bloc.settled();

    // The first loading state equals the initial one and is not delivered again.
    expect(seen).toEqual(['ATLoaded(1)', 'ATLoading', 'ATLoaded(1)']);
  });

  it('takes a second quick load only after the first request has finished', async () => {
    // The promise executor runs at once and replaces this empty function, so answerFirst already
    // is the resolver when the client is built.
    let answerFirst: (reply: HttpResponse) => void = () => {};
    const first = new Promise<HttpResponse>((resolve) => (answerFirst = resolve));
    const client = answering(first, reply('second'));
    const bloc = new AMBloc(new AMRepository(client));
    const seen = watch(bloc);

    bloc.add(new LoadAMessages());
    bloc.add(new LoadAMessages());
    // Leaves time for a second request to show up if the two loads were to overlap; the first one
    // is still unanswered here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.requests).toHaveLength(1);

    answerFirst(reply('first'));
    await bloc.settled();
    expect(client.requests).toHaveLength(2);
    expect(seen).toEqual(['ATLoaded(1)', 'ATLoading', 'ATLoaded(1)']);
  });

  it('stays on loading after a failure before the reply, and takes the next load', async () => {
    const bloc = new AMBloc(new AMRepository(answering(new TypeError('Failed to fetch'), reply('later'))));
    const seen = watch(bloc);

    bloc.add(new LoadAMessages());
    await bloc.settled();
    expect(describeState(bloc.state)).toBe('ATLoading');

    bloc.add(new LoadAMessages());
    await bloc.settled();
    // The second load begins with ATLoading too, but that equals the state the failure left
    // behind, so only ATLoaded(1) is delivered.
    expect(seen).toEqual(['ATLoaded(1)']);
  });
});
