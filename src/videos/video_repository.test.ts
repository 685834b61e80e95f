/*
 * Drives the teacher video request from stored session to final state, with a fake network client
 * that gives a fixed reply or a fault. States are turned into text by describeState and compared
 * whole, so a missing or extra state fails a test as well as a wrong one. The stored session is
 * shared: beforeEach writes a default one, and a test that needs another replaces it before it
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession, jsonParseMessage } from '../testing/service';
import { load } from '../testing/bloc_runs';
import { VideoBloc } from './video_bloc';
import { LoadVideo } from './video_event';
import { VideoStreamRepository } from './video_repository';
import { body, describeState, equivalent, fractions, plants } from '../testing/video_replies';

const address = 'https://school.example/api/student_api.php?&get_teacher_video';

async function loadVideos(client: FakeNetworkClient) {
  const bloc = new VideoBloc(new VideoStreamRepository(client));
  const run = await load(bloc, new LoadVideo());
  return { ...run, described: run.states.map(describeState) };
}

beforeEach(() => storeSession());
afterEach(() => replacePreferencesStore(null));

describe('teacher videos', () => {
  it('posts the stored credentials as form fields, never in the address', async () => {
    // The tab separates user id and password. The rest needs form encoding: the space becomes "+",
    // and "&", "=", "#" and "+" become %26, %3D, %23 and %2B. A bare "&" would end the password
    // after "p".
    storeSession('S 1001\tp&ss=#1+2');
    const client = new FakeNetworkClient(reply(body({ msg: 'success', value: [] })));
    await loadVideos(client);
    expect(client.requests).toEqual([`POST ${address} user_id=S+1001&password=p%26ss%3D%231%2B2`]);
  });

  const list = body({ msg: 'success', value: [fractions, plants, equivalent] });
  // This refusal still holds a video, so the VideoError expected for it shows that "msg" outweighs
  // a filled list.
  const refused = body({ msg: 'Invalid', value: [fractions] });
  const wrongType = body({ msg: 'success', value: [{ ...fractions, title: 5 }] });

  it.each<[string, number, string, string[], string[]]>([
    ['videos', 200, list, [`log ${list}`], ['VideoLoaded Adding Fractions, How Plants Make Food, Equivalent Fractions']],
    ['an empty list', 200, body({ msg: 'success', value: [] }), ['log {"msg":"success","value":[]}'], ['EmptyVideo']],
    ['no "value"', 200, body({ msg: 'success' }), ['log {"msg":"success"}'], ['EmptyVideo']],
    ['a status other than 200 (not looked at)', 500, list, [`log ${list}`], ['VideoLoaded Adding Fractions, How Plants Make Food, Equivalent Fractions']],
    ['"msg" other than "success": the whole body, unlogged', 200, refused, [], [`VideoError ${refused}`]],
    ['a body that is not JSON', 200, '<html>down</html>', [], [`VideoError ${jsonParseMessage('<html>down</html>')}`]],
    ['a field of the wrong type', 200, wrongType, [], ['VideoError "title" should be a text, but it is a number']],
  ])('a reply with %s', async (_name, status, body, logLines, states) => {
    // Here `body` is the raw reply text of the case and hides the imported helper of that name.
    const run = await loadVideos(new FakeNetworkClient(reply(body, status)));
    expect(run.described).toEqual(states);
    // The timeline mixes state and log lines; an empty `logLines` therefore asserts that nothing
    // was logged.
    expect(run.timeline.filter((line) => line.startsWith('log '))).toEqual(logLines);
    // The body goes to the log before the state it led to.
    expect(run.timeline.at(-1)).toMatch(/^state /);
  });

  // The clients are built once, when the table is read, but `arrange` runs inside the test, after
  // beforeEach, so its session wins. The empty function keeps the default session.
  it.each<[string, () => void, FakeNetworkClient, string]>([
    ['no stored session', () => storeSession(null), new FakeNetworkClient(reply(list)), 'VideoError No stored session (TOKEN is absent)'],
    ['a session without a tab', () => storeSession('S1001'), new FakeNetworkClient(reply(list)), 'VideoError The stored session is not readable (no tab in TOKEN)'],
    ['no connection', () => {}, new FakeNetworkClient(fault('no connection')), 'VideoError Failed to fetch'],
  ])('%s ends in the error state with the failure text', async (_name, arrange, client, state) => {
    arrange();
    const run = await loadVideos(client);
    expect(run.described).toEqual([state]);
  });

  it('delivers a second loaded state for the same reply on a revisit', async () => {
    // Both loads go through one bloc: if it dropped a state equal to the last one, the second run
    // would be empty.
    const bloc = new VideoBloc(new VideoStreamRepository(new FakeNetworkClient(reply(list))));
    const first = await load(bloc, new LoadVideo());
    const second = await load(bloc, new LoadVideo());
    expect([...first.states, ...second.states].map(String)).toEqual(['VideoLoaded', 'VideoLoaded']);
  });
});
