import { beforeEach, describe, expect, it } from 'vitest';
import { redirectDebugLog } from '../platform/log/debug_log';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { load } from '../testing/bloc_runs';
import { ResultPayload } from './result_payload';
import { ResultdetailBloc } from './resultdetail_bloc';
import { LoadResultdetail } from './resultdetail_event';
import { ResultdetailRepository } from './resultdetail_repository';
import { ResultdetailError, type ResultdetailLoaded, type ResultdetailState } from './resultdetail_state';

// The stored text is the user id, a tab and the password. The password holds characters that need
// escaping in a form body: an unescaped "+", for instance, would be read as a space.
beforeEach(() => storeSession('S1002\tgrüße#1+2=3'));

const loadWith = (client: FakeNetworkClient, payload = new ResultPayload('2019-2020', 'TERM002')) =>
  load(new ResultdetailBloc(new ResultdetailRepository(client)), new LoadResultdetail(payload));

/**
 * Index 1 is the state after loading. The cast is not checked at run time, so the tests compare
 * the state names first. A subject without marks gives undefined twice, whereas marks lacking
 * "obtained" give null for it.
 */
const rows = (states: ResultdetailState[]) =>
  (states[1] as ResultdetailLoaded).subjects.map((s) => [s.id, s.subject, s.marks?.obtained, s.marks?.total]);

describe('ResultdetailRepository', () => {
  it('posts the credentials, paper and session in the form body, in order, to the bare script address', async () => {
    const client = new FakeNetworkClient(reply('{"msg":"success","value":[]}'));
    await loadWith(client);
    expect(client.requests).toEqual([
      'POST https://school.example/api/student_api.php ' +
        'user_id=S1002&password=gr%C3%BC%C3%9Fe%231%2B2%3D3&exampaper=TERM002&examsession=2019-2020&get_examresult=',
    ]);
  });

  it('loads the subjects in reply order with the marks exactly as received, logging body and list', async () => {
    const body = JSON.stringify({
      msg: 'success',
      value: [
        { id: '9', subject: 'Hindi', marks: { obtained: 'AB', total: '100' } },
        { id: '3', subject: 'English', marks: { obtained: '096', total: '100' } },
        { id: '4', subject: 'Art', marks: null },
        { subject: 'Music', marks: { total: '50' } },
      ],
    });
    const { states, timeline } = await loadWith(new FakeNetworkClient(reply(body)));
    expect(states.map(String)).toEqual(['ResultdetailLoading', 'ResultdetailLoaded']);
    expect(rows(states)).toEqual([
      ['9', 'Hindi', 'AB', '100'],
      ['3', 'English', '096', '100'],
      ['4', 'Art', undefined, undefined],
      [null, 'Music', null, '50'],
    ]);
    expect(timeline[1]).toBe(`log ${body}`);
    expect(JSON.parse(timeline[2].slice('log '.length))[3]).toEqual({ id: null, subject: 'Music', marks: { obtained: null, total: '50' } });
    expect(timeline[3]).toBe('state ResultdetailLoaded');
    expect(timeline.join('\n')).not.toContain('grüße');
  });

  it.each([
    ['an empty list', { msg: 'success', value: [] }],
    ['no "value"', { msg: 'success' }],
  ])('loads %s as an empty table', async (_case, body) => {
    const { states } = await loadWith(new FakeNetworkClient(reply(body)));
    expect(states.map(String)).toEqual(['ResultdetailLoading', 'ResultdetailLoaded']);
    expect(rows(states)).toEqual([]);
  });

  it.each([
    ['a status 404', 'HTTP Error', reply('missing', 404)],
    ['a refusal with subjects', 'API Error', reply({ msg: 'failed', value: [{ subject: 'Hindi' }] })],
    ['a refusal without "value"', 'API Error', reply({ msg: 'Error' })],
    ['no "msg"', 'API Error', reply({ value: [] })],
    ['a numeric "obtained"', 'Cannot start Request', reply({ msg: 'success', value: [{ marks: { obtained: 78, total: '100' } }] })],
    ['a numeric "total"', 'Cannot start Request', reply({ msg: 'success', value: [{ marks: { obtained: '78', total: 100 } }] })],
    ['"marks" as a text', 'Cannot start Request', reply({ msg: 'success', value: [{ marks: '78/100' }] })],
    ['a subject that is not an object', 'Cannot start Request', reply({ msg: 'success', value: ['Hindi'] })],
    ['a body that is not JSON', 'Cannot start Request', reply('Fatal error')],
  ])('ends %s with exactly one error state, "%s"', async (_case, message, answer) => {
    const { states } = await loadWith(new FakeNetworkClient(answer));
    expect(states.map(String)).toEqual(['ResultdetailLoading', 'ResultdetailError']);
    expect(states[1].equals(new ResultdetailError(message))).toBe(true);
  });

  it('shows every load of the shared container, also a second one for the same paper', async () => {
    const client = new FakeNetworkClient(reply('{"msg":"success","value":[{"subject":"Hindi"}]}'));
    const bloc = new ResultdetailBloc(new ResultdetailRepository(client));
    const names: string[] = [];
    bloc.subscribe((state) => names.push(String(state)));
    const restoreLog = redirectDebugLog(() => {});
    const payload = new ResultPayload('2019-2020', 'TERM001');
    bloc.add(new LoadResultdetail(payload));
    bloc.add(new LoadResultdetail(payload));
    await bloc.settled();
    restoreLog();
    expect(client.requests).toHaveLength(2);
    expect(names).toEqual(['ResultdetailLoading', 'ResultdetailLoaded', 'ResultdetailLoading', 'ResultdetailLoaded']);
  });
});
