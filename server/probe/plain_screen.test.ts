/*
 * Runs loadPlainList against a canned answer and compares the whole sequence of states: loading
 * first, then one final state that depends on the answer. The states are compared by value, so a
 * count or message that differs fails the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../../src/platform/store/preferences';
import { runSequence } from '../../src/testing/bloc_runs';
import { FakeNetworkClient, fault, reply, type Answer } from '../../src/testing/fake_network';
import { storeSession } from '../../src/testing/service';
import { loadPlainList, PlainEmpty, PlainError, PlainLoaded, PlainLoading, screenName } from './plain_screen';

describe('the plain screen of a list module the probe has no words for', () => {
  afterEach(() => replacePreferencesStore(null));

  // The refusal's "value" is no list, yet the result is "API Error": plainReply judges "msg" first
  // and does not read the records after a refusal.
  it.each<[string, Answer, unknown]>([
    ['a list of records', reply({ msg: 'success', value: [{ id: '1' }, { id: '2' }] }), new PlainLoaded(2)],
    ['an empty list', reply({ msg: 'success', value: [] }), new PlainEmpty()],
    ['no "value"', reply({ msg: 'success' }), new PlainEmpty()],
    ['a refusal', reply({ msg: 'Invalid user', value: 'no' }), new PlainError('API Error')],
    ['status 500', reply({ msg: 'success', value: [] }, 500), new PlainError('HTTP Error')],
    ['"value" records that are not objects', reply({ msg: 'success', value: [3] }), new PlainError('Expected "value"[0] to be an object, but it is a number')],
    ['no connection', fault('no connection'), new PlainError('Failed to fetch')],
  ])('%s', async (_shape, answer, last) => {
    storeSession();
    const client = new FakeNetworkClient(answer);
    const { states } = await runSequence(loadPlainList(client, 'st_timetable'));
    expect(states).toEqual([new PlainLoading(), last]);
    // One exact entry also proves that the load sends a single request, with the flag last.
    expect(client.requests).toEqual([expect.stringMatching(/^GET https:\/\/school\.example\/api\/student_api\.php\?.*&st_timetable$/)]);
  });

  it.each([
    ['timetable', 'Timetable'],
    ['weeklyReports', 'Weekly reports'],
  ])('names the screen of %s "%s"', (name, screen) => {
    expect(screenName(name)).toBe(screen);
  });
});
