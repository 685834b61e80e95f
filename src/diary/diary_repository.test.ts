import { afterEach, describe } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { jsonParseMessage } from '../testing/service';
import { itLoadsEachReply, type ReplyCase } from '../testing/bloc_runs';
import { DiaryBloc } from './diary_bloc';
import { LoadDiary } from './diary_event';
import { DiaryRepository } from './diary_repository';
import { DiaryEmpty, DiaryError, DiaryLoaded, type DiaryState } from './diary_state';
import { Note } from './note';

const address = 'https://school.example/api/student_api.php?&user_id=user&password=pass&st_diary';

const note = {
  id: '1',
  class: 'VIII',
  teacher: 'Mrs. Iyer',
  subject: 'Mathematics',
  description: 'Exercise 7.2',
  create_on: '2020-03-04',
  section: '',
};
const second = { ...note, id: '2', teacher: null };
const answer = (body: object, status = 200) => () => new FakeNetworkClient(reply(body, status));

const notJson = '{"msg": success}';
const cases: ReplyCase<DiaryState>[] = [
  {
    shape: 'success: every field of the notes, in reply order',
    client: answer({ msg: 'success', value: [note, second] }),
    states: [new DiaryLoaded([Note.fromJson(note), Note.fromJson(second)])],
    timeline: ['state DiaryLoaded'],
  },
  { shape: 'an empty list', client: answer({ msg: 'success', value: [] }), states: [new DiaryEmpty()], timeline: ['state DiaryEmpty'] },
  {
    shape: 'status 500',
    client: answer({ msg: 'success', value: [note] }, 500),
    states: [new DiaryError('Parsing Error')],
    timeline: ['state DiaryError'],
  },
  {
    shape: 'a "msg" other than "success"',
    client: answer({ msg: 'fail', value: [note] }),
    states: [new DiaryError('APU Error')],
    timeline: ['state DiaryError'],
  },
  {
    shape: 'a refusal whose "value" is not a list of notes: "value" is ignored',
    client: answer({ msg: 'Invalid user', value: 'no such student' }),
    states: [new DiaryError('APU Error')],
    timeline: ['state DiaryError'],
  },
  { shape: 'no "msg"', client: answer({ value: [note] }), states: [new DiaryError('APU Error')], timeline: ['state DiaryError'] },
  {
    shape: 'a body that is not JSON: the error first, then the stack trace',
    client: () => new FakeNetworkClient(reply(notJson)),
    states: [new DiaryError(jsonParseMessage(notJson))],
    timeline: ['state DiaryError', `log SyntaxError: ${jsonParseMessage(notJson)}`],
  },
  {
    shape: '"success" without "value"',
    client: answer({ msg: 'success' }),
    states: [new DiaryError('The diary reply has no "value" list')],
    timeline: ['state DiaryError', 'log Error: The diary reply has no "value" list'],
  },
  {
    shape: 'a "create_on" that is not a text',
    client: answer({ msg: 'success', value: [{ ...note, create_on: 20200304 }] }),
    states: [new DiaryError('"create_on" should be a text, but it is a number')],
    timeline: ['state DiaryError', 'log JsonShapeError: "create_on" should be a text, but it is a number'],
  },
  { shape: 'no stored session', token: null, client: answer({ msg: 'success', value: [note] }), states: [], timeline: [], requests: [] },
  { shape: 'a network failure', client: () => new FakeNetworkClient(fault('no connection')), states: [], timeline: [] },
];

describe('DiaryRepository.fetch through DiaryBloc', () => {
  // The preferences store is shared between cases, so it is reset after each one; otherwise a
  // session left behind could reach the case that expects none.
  afterEach(() => replacePreferencesStore(null));

  itLoadsEachReply(cases, {
    address,
    container: (client) => new DiaryBloc(new DiaryRepository(client)),
    event: () => new LoadDiary(),
  });
});
