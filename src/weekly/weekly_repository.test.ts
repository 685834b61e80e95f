import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { failingClient, itLoadsEachReply, jsonParseMessage, load, replyWith, storeSession, type ReplyCase } from '../testing/fake_http';
import { Record } from './record';
import { WeeklyBloc } from './weekly_bloc';
import { LoadWeekly } from './weekly_event';
import { WeeklyRepository } from './weekly_repository';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded, type WeeklyState } from './weekly_state';

const address = 'https://school.example/api/student_api.php?&user_id=user&password=pass&st_weeklytest';

const maths = { id: '5', class_id: 'VIII', teacher: 'Mrs. Iyer', subject: 'Mathematics', create_on: '2024-07-12', marks: '45' };
const science = { id: '4', subject: 'Science', marks: null };
const rows = JSON.stringify({ msg: 'success', value: [maths, science] });

const notJson = 'Fatal error: database gone';
const cases: ReplyCase<WeeklyState>[] = [
  {
    shape: 'success with rows, in reply order',
    client: () => replyWith(200, rows),
    states: [
      new WeeklyLoaded([
        new Record({ id: '5', classId: 'VIII', teacher: 'Mrs. Iyer', subject: 'Mathematics', createOn: '2024-07-12', marks: '45' }),
        new Record({ id: '4', subject: 'Science' }),
      ]),
    ],
    timeline: ['state WeeklyLoaded'],
  },
  {
    shape: 'an empty list',
    client: () => replyWith(200, '{"msg":"success","value":[]}'),
    states: [new WeeklyEmpty()],
    timeline: ['state WeeklyEmpty'],
  },
  {
    shape: 'another "msg": "value" is ignored',
    client: () => replyWith(200, '{"msg":"Invalid user","value":{"reason":"unknown"}}'),
    states: [new WeeklyError('APU Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'no "msg"',
    client: () => replyWith(200, JSON.stringify({ value: [maths] })),
    states: [new WeeklyError('APU Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'status 500',
    client: () => replyWith(500, notJson),
    states: [new WeeklyError('Parsing Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'a body that is not JSON',
    client: () => replyWith(200, notJson),
    states: [new WeeklyError(jsonParseMessage(notJson))],
    timeline: ['state WeeklyError', `log SyntaxError: ${jsonParseMessage(notJson)}`],
  },
  {
    shape: 'marks sent as a number',
    client: () => replyWith(200, JSON.stringify({ msg: 'success', value: [{ ...maths, marks: 45 }] })),
    states: [new WeeklyError('"marks" should be a text, but it is a number')],
    timeline: ['state WeeklyError', 'log JsonShapeError: "marks" should be a text, but it is a number'],
  },
  {
    shape: '"msg" that is not a text',
    client: () => replyWith(200, '{"msg":true,"value":[]}'),
    states: [new WeeklyError('"msg" should be a text, but it is a boolean')],
    timeline: ['state WeeklyError', 'log JsonShapeError: "msg" should be a text, but it is a boolean'],
  },
  {
    shape: '"success" without "value"',
    client: () => replyWith(200, '{"msg":"success","value":null}'),
    states: [new WeeklyError('The reply holds no weekly test results ("value" is missing)')],
    timeline: ['state WeeklyError', 'log Error: The reply holds no weekly test results ("value" is missing)'],
  },
  { shape: 'no stored session', token: null, client: () => replyWith(200, rows), states: [], timeline: [], requests: [] },
  { shape: 'a network failure', client: () => failingClient(new TypeError('Failed to fetch')), states: [], timeline: [] },
];

describe('WeeklyRepository.fetch through WeeklyBloc', () => {
  afterEach(() => replacePreferencesStore(null));

  itLoadsEachReply(cases, {
    address,
    container: (client) => new WeeklyBloc(new WeeklyRepository(client)),
    event: () => new LoadWeekly(),
  });

  it('delivers a new reply with the same content again', async () => {
    storeSession();
    const bloc = new WeeklyBloc(new WeeklyRepository(replyWith(200, rows)));
    expect((await load(bloc, new LoadWeekly())).states).toHaveLength(1);
    expect((await load(bloc, new LoadWeekly())).states).toHaveLength(1);
  });
});
