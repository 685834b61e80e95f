import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeSession, fakeSchool, RecordingClient, reply, type Answer } from './fake_school';
import { Exam } from './exam';
import { ResultBloc } from './result_bloc';
import { LoadResult } from './result_event';
import { ResultRepository } from './result_repository';
import { ResultError, ResultLoaded, type ResultState } from './result_state';

let school: ReturnType<typeof fakeSchool>;
beforeEach(() => {
  school = fakeSchool();
});
afterEach(() => school.restore());

async function load(answer: Answer) {
  const client = new RecordingClient(answer);
  const bloc = new ResultBloc(new ResultRepository(client));
  const states: ResultState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new LoadResult());
  await bloc.settled();
  return { client, states, names: states.map(String) };
}

const papers = [
  { sno: '1', paperid: 'TERM001', paper: 'First Term' },
  { sno: '2', paperid: 'TERM002', paper: 'Half Yearly' },
];

describe('ResultRepository', () => {
  it('asks the exam service, the query starting with user_id and ending with the fixed paper, session and flag', async () => {
    school.restore();
    school = fakeSchool('S 1&2', 'p&ss=#+ word');
    const { client } = await load(() => reply({ msg: 'success', value: [] }));
    expect(client.sent).toEqual([
      {
        method: 'GET',
        address:
          'https://exam.example/api/student_api.php?user_id=S%201%262&password=p%26ss%3D%23%2B%20word' +
          '&exampaper=TERM001&examsession=2019-2020&get_examtype',
      },
    ]);
  });

  it('loads the papers in reply order, logging the body and the list but never the address', async () => {
    const body = JSON.stringify({ msg: 'success', value: [...papers, { sno: null }] });
    const { states, names } = await load(() => reply(body));
    expect(names).toEqual(['ResultLoading', 'ResultLoaded']);
    const exams = (states[1] as ResultLoaded).exams;
    expect(exams.map((e) => [e.sno, e.paperid, e.paper])).toEqual([
      ['1', 'TERM001', 'First Term'],
      ['2', 'TERM002', 'Half Yearly'],
      [null, null, null],
    ]);
    expect(exams[0]).toBeInstanceOf(Exam);
    expect(school.lines[0]).toBe(body);
    expect(JSON.parse(school.lines[1])).toEqual([...papers, { sno: null, paperid: null, paper: null }]);
    expect(school.lines.join('\n')).not.toContain('demo1234');
  });

  it('loads an empty list as a loaded state, not as an error', async () => {
    const { states } = await load(() => reply({ msg: 'success', value: [] }));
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
    const { states } = await load(() => answer);
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultError']);
    expect(states[1].equals(new ResultError(message))).toBe(true);
  });

  it('logs the body only for status 200', async () => {
    await load(() => reply('server trouble', 500));
    expect(school.lines).toEqual([]);
  });

  it('turns a network failure into "Cannot start Request", its own text only in the log', async () => {
    const { states } = await load(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultError']);
    expect((states[1] as ResultError).message).toBe('Cannot start Request');
    expect(school.lines).toEqual(['TypeError: Failed to fetch']);
  });

  it('keeps the address out of the log when a failure quotes it', async () => {
    await load(({ address }) => {
      throw new TypeError(`Failed to parse URL from ${address}`);
    });
    expect(school.lines).toEqual(['TypeError: Failed to parse URL from <exam list address>']);
  });

  it.each([
    ['no stored session', null],
    ['a token without a tab', 'S1001demo1234'],
  ])('turns %s into "Cannot start Request" without a request', async (_case, token) => {
    storeSession(token);
    const { client, states } = await load(() => reply({ msg: 'success', value: [] }));
    expect(client.sent).toEqual([]);
    expect(states.map(String)).toEqual(['ResultLoading', 'ResultError']);
    expect((states[1] as ResultError).message).toBe('Cannot start Request');
    expect(school.lines).toHaveLength(1);
  });
});
