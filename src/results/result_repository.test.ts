import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { load } from '../testing/bloc_runs';
import { Exam } from './exam';
import { ResultBloc } from './result_bloc';
import { LoadResult } from './result_event';
import { ResultRepository } from './result_repository';
import { ResultError, ResultLoaded } from './result_state';

beforeEach(() => storeSession('S1001\tdemo1234'));

const loadWith = (client: FakeNetworkClient) => load(new ResultBloc(new ResultRepository(client)), new LoadResult());

const papers = [
  { sno: '1', paperid: 'TERM001', paper: 'First Term' },
  { sno: '2', paperid: 'TERM002', paper: 'Half Yearly' },
];

describe('ResultRepository', () => {
  it('asks the exam service, the query starting with user_id and ending with the fixed paper, session and flag', async () => {
    storeSession('S 1&2\tp&ss=#+ word');
    const client = new FakeNetworkClient(reply('{"msg":"success","value":[]}'));
    await loadWith(client);
    expect(client.requests).toEqual([
      'GET https://exam.example/api/student_api.php?user_id=S%201%262&password=p%26ss%3D%23%2B%20word' +
        '&exampaper=TERM001&examsession=2019-2020&get_examtype',
    ]);
  });

  it('loads the papers in reply order, logging the body and the list but never the address', async () => {
    const body = JSON.stringify({ msg: 'success', value: [...papers, { sno: null }] });
    const { states, timeline } = await loadWith(new FakeNetworkClient(reply(body)));
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultLoaded']);
    const exams = (states[1] as ResultLoaded).exams;
    expect(exams.map((e) => [e.sno, e.paperid, e.paper])).toEqual([
      ['1', 'TERM001', 'First Term'],
      ['2', 'TERM002', 'Half Yearly'],
      [null, null, null],
    ]);
    expect(exams[0]).toBeInstanceOf(Exam);
    expect(timeline).toEqual([
      'state ResultLoading',
      `log ${body}`,
      `log ${JSON.stringify([...papers, { sno: null, paperid: null, paper: null }])}`,
      'state ResultLoaded',
    ]);
    expect(timeline.join('\n')).not.toContain('demo1234');
  });

  it('loads an empty list as a loaded state, not as an error', async () => {
    const { states } = await loadWith(new FakeNetworkClient(reply('{"msg":"success","value":[]}')));
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultLoaded']);
    expect((states[1] as ResultLoaded).exams).toEqual([]);
  });

  it.each([
    ['a status 500', 'HTTP  Error', reply('oops', 500)],
    ['a refusal with a list', 'API Error', reply({ msg: 'failed', value: papers })],
    ['a refusal with an empty list', 'API Error', reply({ msg: 'failed', value: [] })],
    ['no "msg" but a list', 'API Error', reply({ value: [] })],
    ['a refusal without "value"', 'Cannot start Request', reply({ msg: 'failed' })],
    ['a success without "value"', 'Cannot start Request', reply({ msg: 'success', value: null })],
    ['a numeric "paperid"', 'Cannot start Request', reply({ msg: 'success', value: [{ paperid: 7 }] })],
    ['"value" that is not a list', 'Cannot start Request', reply({ msg: 'success', value: {} })],
    ['a body that is not JSON', 'Cannot start Request', reply('<html>')],
    ['a JSON list as body', 'Cannot start Request', reply('[]')],
  ])('ends %s with exactly one error state, "%s"', async (_case, message, answer) => {
    const { states } = await loadWith(new FakeNetworkClient(answer));
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultError']);
    expect(states[1].equals(new ResultError(message))).toBe(true);
  });

  it('logs the body only for status 200', async () => {
    const { timeline } = await loadWith(new FakeNetworkClient(reply('server trouble', 500)));
    expect(timeline).toEqual(['state ResultLoading', 'state ResultError']);
  });

  it('keeps the address out of the log when a failure quotes it', async () => {
    // Fetch fails so on an address it cannot parse.
    const client: FakeNetworkClient = new FakeNetworkClient(async () => {
      throw new TypeError(`Failed to parse URL from ${client.requests[0].slice('GET '.length)}`);
    });
    const { timeline } = await loadWith(client);
    expect(timeline).toContain('log Failed to parse URL from <request address>');
  });
});
