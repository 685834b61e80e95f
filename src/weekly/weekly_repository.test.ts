/*
 * Checks which states and log lines the weekly test request leads to, one table entry per kind of
 * reply, run through the bloc by the shared itLoadsEachReply. The last test stands apart because
 * it loads twice on the same bloc.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession, jsonParseMessage } from '../testing/service';
import { load, itLoadsEachReply, type ReplyCase } from '../testing/bloc_runs';
import { Record } from './record';
import { WeeklyBloc } from './weekly_bloc';
import { LoadWeekly } from './weekly_event';
import { WeeklyRepository } from './weekly_repository';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded, type WeeklyState } from './weekly_state';

const address = 'https://school.example/api/student_api.php?&user_id=user&password=pass&st_weeklytest';

const maths = { id: '5', class_id: 'VIII', teacher: 'Mrs. Iyer', subject: 'Mathematics', create_on: '2024-07-12', marks: '45' };
/**
 * Null marks and the keys left out here should decode alike: the expected record below is built
 * from "id" and "subject" alone.
 */
const science = { id: '4', subject: 'Science', marks: null };
const rows = JSON.stringify({ msg: 'success', value: [maths, science] });

const notJson = 'Fatal error: database gone';
/**
 * `timeline` fixes the order of events: where a failure is logged, its log line comes after the
 * error state. Each `client` is a function, so a case builds its own client when it is called.
 */
const cases: ReplyCase<WeeklyState>[] = [
  {
    shape: 'success with rows, in reply order',
    client: () => new FakeNetworkClient(reply(rows)),
    states: [
      new WeeklyLoaded([
        Record.fromJson({ id: '5', class_id: 'VIII', teacher: 'Mrs. Iyer', subject: 'Mathematics', create_on: '2024-07-12', marks: '45' }),
        Record.fromJson({ id: '4', subject: 'Science' }),
      ]),
    ],
    timeline: ['state WeeklyLoaded'],
  },
  {
    shape: 'an empty list',
    client: () => new FakeNetworkClient(reply('{"msg":"success","value":[]}')),
    states: [new WeeklyEmpty()],
    timeline: ['state WeeklyEmpty'],
  },
  {
    shape: 'another "msg": "value" is ignored',
    // "value" is an object where a list belongs. Reading it would give a shape error, so "APU
    // Error" proves that the refusal is decided first.
    client: () => new FakeNetworkClient(reply('{"msg":"Invalid user","value":{"reason":"unknown"}}')),
    states: [new WeeklyError('APU Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'no "msg"',
    client: () => new FakeNetworkClient(reply(JSON.stringify({ value: [maths] }))),
    states: [new WeeklyError('APU Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'status 500',
    // The same text as in the next case, but the status decides: 500 gives the fixed "Parsing
    // Error" and no log line, while 200 gives the parser's own message, also logged.
    client: () => new FakeNetworkClient(reply(notJson, 500)),
    states: [new WeeklyError('Parsing Error')],
    timeline: ['state WeeklyError'],
  },
  {
    shape: 'a body that is not JSON',
    client: () => new FakeNetworkClient(reply(notJson)),
    states: [new WeeklyError(jsonParseMessage(notJson))],
    timeline: ['state WeeklyError', `log SyntaxError: ${jsonParseMessage(notJson)}`],
  },
  {
    shape: 'marks sent as a number',
    // One number among the texts fails the whole reply; no partial list is shown.
    client: () => new FakeNetworkClient(reply(JSON.stringify({ msg: 'success', value: [{ ...maths, marks: 45 }] }))),
    states: [new WeeklyError('"marks" should be a text, but it is a number')],
    timeline: ['state WeeklyError', 'log JsonShapeError: "marks" should be a text, but it is a number'],
  },
  {
    shape: '"msg" that is not a text',
    // `true` fails as a wrong type before it is compared with "success", so the result is not "APU
    // Error".
    client: () => new FakeNetworkClient(reply('{"msg":true,"value":[]}')),
    states: [new WeeklyError('"msg" should be a text, but it is a boolean')],
    timeline: ['state WeeklyError', 'log JsonShapeError: "msg" should be a text, but it is a boolean'],
  },
  {
    shape: '"success" without "value"',
    // A null "value" is not an empty list: `record` stays null and the load ends in an error
    // instead of WeeklyEmpty.
    client: () => new FakeNetworkClient(reply('{"msg":"success","value":null}')),
    states: [new WeeklyError('The reply holds no weekly test results ("value" is missing)')],
    timeline: ['state WeeklyError', 'log Error: The reply holds no weekly test results ("value" is missing)'],
  },
  { shape: 'no stored session', token: null, client: () => new FakeNetworkClient(reply(rows)), states: [], timeline: [], requests: [] },
  { shape: 'a network failure', client: () => new FakeNetworkClient(fault('no connection')), states: [], timeline: [] },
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
    const bloc = new WeeklyBloc(new WeeklyRepository(new FakeNetworkClient(reply(rows))));
    // Each load must give exactly one state. Were the second, equal one dropped, its length would
    // be 0.
    expect((await load(bloc, new LoadWeekly())).states).toHaveLength(1);
    expect((await load(bloc, new LoadWeekly())).states).toHaveLength(1);
  });
});
