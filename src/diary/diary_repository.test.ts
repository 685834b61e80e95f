import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { jsonParseMessage, RecordingClient, reply, serviceFixture, storeToken } from '../document/test_kit';
import { DiaryBloc } from './diary_bloc';
import { LoadDiary } from './diary_event';
import { DiaryRepository } from './diary_repository';
import { DiaryLoaded } from './diary_state';

const fixture = serviceFixture();

const note = {
  id: '1',
  class: 'VIII',
  teacher: 'Mrs. Iyer',
  subject: 'Mathematics',
  description: 'Exercise 7.2',
  create_on: '2020-03-04',
  section: '',
};

/** The states delivered and the debug log lines (first line of each), in the order they happened. */
async function load(answer: HttpResponse | Error) {
  const client = new RecordingClient(answer);
  const bloc = new DiaryBloc(new DiaryRepository(client));
  const timeline: string[] = [];
  let logged = 0;
  const takeLog = () => {
    for (; logged < fixture.log.length; logged++) timeline.push(`log ${fixture.log[logged].split('\n')[0]}`);
  };
  bloc.subscribe((state) => {
    takeLog();
    timeline.push('message' in state ? `${state}: ${state.message}` : String(state));
  });
  bloc.add(new LoadDiary());
  await bloc.settled();
  takeLog();
  return { client, timeline, bloc };
}

describe('loading the diary', () => {
  it('asks "st_diary" with the stored credentials and decodes the notes in reply order', async () => {
    const { client, timeline, bloc } = await load(reply({ msg: 'success', value: [note, { ...note, id: '2', teacher: null }] }));
    expect(client.requests).toEqual(['https://school.example/api/student_api.php?&user_id=user&password=pass&st_diary']);
    expect(timeline).toEqual(['DiaryLoaded']);
    expect((bloc.state as DiaryLoaded).notes.map((n) => n.toJson())).toEqual([note, { ...note, id: '2', teacher: null }]);
  });

  const notJson = '{"msg": success}';
  it.each([
    ['an empty list', reply({ msg: 'success', value: [] }), ['DiaryEmpty']],
    ['status 500', reply({ msg: 'success', value: [note] }, 500), ['DiaryError: Parsing Error']],
    ['a "msg" other than "success"', reply({ msg: 'fail', value: [note] }), ['DiaryError: APU Error']],
    ['no "msg"', reply({ value: [note] }), ['DiaryError: APU Error']],
    [
      'a body that is not JSON (error first, then the stack trace)',
      reply(notJson),
      [`DiaryError: ${jsonParseMessage(notJson)}`, `log SyntaxError: ${jsonParseMessage(notJson)}`],
    ],
    [
      '"success" without "value"',
      reply({ msg: 'success' }),
      ['DiaryError: The diary reply has no "value" list', 'log Error: The diary reply has no "value" list'],
    ],
    [
      'a "create_on" that is not a text',
      reply({ msg: 'success', value: [{ ...note, create_on: 20200304 }] }),
      ['DiaryError: "create_on" should be a text, but it is a number', 'log JsonShapeError: "create_on" should be a text, but it is a number'],
    ],
  ])('turns %s into its state', async (_case, answer, expected) => {
    expect((await load(answer)).timeline).toEqual(expected);
  });

  it.each([
    ['the request fails', () => new TypeError('Failed to fetch')],
    ['there is no stored session', () => (storeToken(null), reply({ msg: 'success', value: [note] }))],
  ])('ends without a state when %s', async (_case, prepare) => {
    const { timeline, bloc } = await load(prepare());
    expect(timeline).toEqual([]);
    expect(String(bloc.state)).toBe('DiaryInitial');
  });
});
