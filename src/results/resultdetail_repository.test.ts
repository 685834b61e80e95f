import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeSchool, RecordingClient, reply, storeSession, type Answer } from './fake_school';
import { ResultPayload } from './result_payload';
import { ResultdetailBloc } from './resultdetail_bloc';
import { LoadResultdetail } from './resultdetail_event';
import { ResultdetailRepository } from './resultdetail_repository';
import { ResultdetailError, type ResultdetailLoaded, type ResultdetailState } from './resultdetail_state';

let school: ReturnType<typeof fakeSchool>;
beforeEach(() => {
  school = fakeSchool('S1002', 'grüße#1+2=3');
});
afterEach(() => school.restore());

async function load(answer: Answer, payload = new ResultPayload('2019-2020', 'TERM002')) {
  const client = new RecordingClient(answer);
  const bloc = new ResultdetailBloc(new ResultdetailRepository(client));
  const states: ResultdetailState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new LoadResultdetail(payload));
  await bloc.settled();
  return { client, states };
}

const rows = (states: ResultdetailState[]) =>
  (states[1] as ResultdetailLoaded).subjects.map((s) => [s.id, s.subject, s.marks?.obtained, s.marks?.total]);

describe('ResultdetailRepository', () => {
  it('posts the credentials, paper and session in the form body, in order, to the bare script address', async () => {
    const { client } = await load(() => reply({ msg: 'success', value: [] }));
    expect(client.sent).toEqual([
      {
        method: 'POST',
        address: 'https://school.example/api/student_api.php',
        fields: [
          ['user_id', 'S1002'],
          ['password', 'grüße#1+2=3'],
          ['exampaper', 'TERM002'],
          ['examsession', '2019-2020'],
          ['get_examresult', ''],
        ],
      },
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
    const { states } = await load(() => reply(body));
    expect(states.map(String)).toEqual(['ResultdetailLoading', 'ResultdetailLoaded']);
    expect(rows(states)).toEqual([
      ['9', 'Hindi', 'AB', '100'],
      ['3', 'English', '096', '100'],
      ['4', 'Art', undefined, undefined],
      [null, 'Music', null, '50'],
    ]);
    expect(school.lines[0]).toBe(body);
    expect(JSON.parse(school.lines[1])[3]).toEqual({ id: null, subject: 'Music', marks: { obtained: null, total: '50' } });
    expect(school.lines.join('\n')).not.toContain('grüße');
  });

  it.each([
    ['an empty list', { msg: 'success', value: [] }],
    ['no "value"', { msg: 'success' }],
  ])('loads %s as an empty table', async (_case, body) => {
    const { states } = await load(() => reply(body));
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
    const { states } = await load(() => answer);
    expect(states.map(String)).toEqual(['ResultdetailLoading', 'ResultdetailError']);
    expect(states[1].equals(new ResultdetailError(message))).toBe(true);
  });

  it('turns a network failure into "Cannot start Request", its own text only in the log', async () => {
    const { states } = await load(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(states[1].equals(new ResultdetailError('Cannot start Request'))).toBe(true);
    expect(school.lines).toEqual(['TypeError: Failed to fetch']);
  });

  it('turns a missing session into "Cannot start Request" without a request', async () => {
    storeSession(null);
    const { client, states } = await load(() => reply({ msg: 'success', value: [] }));
    expect(client.sent).toEqual([]);
    expect(states[1].equals(new ResultdetailError('Cannot start Request'))).toBe(true);
  });

  it('shows every load of the shared container, also a second one for the same paper', async () => {
    const client = new RecordingClient(() => reply({ msg: 'success', value: [{ subject: 'Hindi' }] }));
    const bloc = new ResultdetailBloc(new ResultdetailRepository(client));
    const names: string[] = [];
    bloc.subscribe((state) => names.push(String(state)));
    const payload = new ResultPayload('2019-2020', 'TERM001');
    bloc.add(new LoadResultdetail(payload));
    bloc.add(new LoadResultdetail(payload));
    await bloc.settled();
    expect(client.sent).toHaveLength(2);
    expect(names).toEqual(['ResultdetailLoading', 'ResultdetailLoaded', 'ResultdetailLoading', 'ResultdetailLoaded']);
  });
});
