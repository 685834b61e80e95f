/*
 * Runs the live class bloc and repository against a fake network client and compares the resulting
 * states as text. Each load uses a new bloc and one `LoadVideo` event, with the session taken from
 * the store that is filled before every test. The tables pair a reply or a failure with the single
 * state it must end in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession, jsonParseMessage } from '../testing/service';
import { load } from '../testing/bloc_runs';
import { StreamBloc } from './stream_bloc';
import { StreamRepository } from './stream_repository';
import { LoadVideo } from './video_event';
import { body, describeState, fractions, plants } from '../testing/video_replies';

const live = { ...fractions, file: null, url: 'https://youtu.be/aqz-KE-bpKQ', title: 'Live: Plant Cells' };

/**
 * `described` turns each state into its name plus message or titles. The initial state is not
 * among them: an empty list is expected to give just "EmptyVideo".
 */
async function loadStreams(client: FakeNetworkClient) {
  const run = await load(new StreamBloc(new StreamRepository(client)), new LoadVideo());
  return { ...run, described: run.states.map(describeState) };
}

beforeEach(() => storeSession());
afterEach(() => replacePreferencesStore(null));

describe('live classes', () => {
  it('asks with the stored user id and password in the query', async () => {
    // Replaces the default session; a tab separates user id and password. The "&" must arrive as
    // %26, or the password parameter would end after "r", and the space as %20.
    storeSession('S1001\tr&d pass');
    const client = new FakeNetworkClient(reply(body({ msg: 'success', value: [] })));
    await loadStreams(client);
    expect(client.requests).toEqual([
      'GET https://school.example/api/student_api.php?&user_id=S1001&password=r%26d%20pass&live_stream',
    ]);
  });

  // Columns are the case name, HTTP status, reply text and expected states. The 503 row still
  // loads its video because the body alone decides, and "Success" fails because the comparison
  // with "success" is case-sensitive.
  it.each<[string, number, string, string[]]>([
    ['classes', 200, body({ msg: 'success', value: [live, plants] }), ['VideoLoaded Live: Plant Cells, How Plants Make Food']],
    ['an empty list', 200, body({ msg: 'success', value: [] }), ['EmptyVideo']],
    ['a status other than 200 (not looked at)', 503, body({ msg: 'success', value: [live] }), ['VideoLoaded Live: Plant Cells']],
    ['"msg" other than "success"', 200, body({ msg: 'Success', value: [live] }), ['VideoError Session TimeOut .. relogin again']],
    ['a body that is not JSON', 200, 'Service down', [`VideoError ${jsonParseMessage('Service down')}`]],
    ['a list element that is not an object', 200, body({ msg: 'success', value: [1] }), ['VideoError Expected "value"[0] to be an object, but it is a number']],
  ])('a reply with %s, nothing logged', async (_name, status, body, states) => {
    // `body` is the table's finished reply text here and hides the imported helper of the same
    // name.
    const run = await loadStreams(new FakeNetworkClient(reply(body, status)));
    expect(run.described).toEqual(states);
    // Relies on `load` starting logged lines with "log "; the filter has to follow if that prefix
    // changes.
    expect(run.timeline.filter((line) => line.startsWith('log '))).toEqual([]);
  });

  // The expected text for a lost connection is that of the failed fetch, not the words handed to
  // `fault`.
  it.each<[string, () => void, FakeNetworkClient, string]>([
    ['no stored session', () => storeSession(null), new FakeNetworkClient(reply('{}')), 'VideoError No stored session (TOKEN is absent)'],
    ['no connection', () => {}, new FakeNetworkClient(fault('no connection')), 'VideoError Failed to fetch'],
  ])('%s ends in the error state with the failure text', async (_name, arrange, client, state) => {
    // Must run before the load, which reads the session; in the first case it removes the one
    // stored by `beforeEach`.
    arrange();
    expect((await loadStreams(client)).described).toEqual([state]);
  });
});
