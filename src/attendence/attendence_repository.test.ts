/*
 * Feeds prepared replies through the repository and the bloc and compares the states that come
 * out, the log lines between them and the address requested. The table of cases covers one reply
 * shape each and is run by the shared `itLoadsEachReply`; the last test loads twice on one bloc,
 * which a single case cannot express.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession, jsonParseMessage } from '../testing/service';
import { load, itLoadsEachReply, type ReplyCase } from '../testing/bloc_runs';
import { AttendenceBloc } from './attendence_bloc';
import { LoadAttendence } from './attendence_event';
import { AttendenceRepository } from './attendence_repository';
import { Attendence } from './attendence_response';
import { AttendenceEmpty, AttendenceError, AttendenceLoaded, type AttendenceState } from './attendence_state';

/**
 * Written out in full instead of being built by `EndPoints`, so a change in how the parts are
 * joined fails here.
 */
const address = 'https://school.example/api/student_api.php?&user_id=user&password=pass&st_att';

const present = {
  id: '11', enroll_no: 'E-17', class: 'VIII', t_id: 'T-4', attend_val: '1', date: '03 Jun 2024', time: '08:10:00',
};
/**
 * Leaves out several keys and sends one as null, so the rows cover both kinds of gap beside a full
 * entry.
 */
const absent = { id: '12', attend_val: '0', date: '2024-06-04', time: null };

const rows = JSON.stringify({ msg: 'success', value: [present, absent] });
/**
 * The expected entries pass through the same `fromJson` as the reply, so the comparison is about
 * their order and the state that carries them.
 */
const loaded = new AttendenceLoaded([
  Attendence.fromJson(present),
  Attendence.fromJson(absent),
]);

const notJson = '<html>502</html>';
/**
 * A timeline lists the state before its log line. Only failures thrown while decoding are logged;
 * a refusal and a bad status give a fixed text and no line.
 */
const cases: ReplyCase<AttendenceState>[] = [
  { shape: 'success with rows, in reply order', client: () => new FakeNetworkClient(reply(rows)), states: [loaded], timeline: ['state AttendenceLoaded'] },
  {
    shape: 'an empty list',
    client: () => new FakeNetworkClient(reply('{"msg":"success","value":[]}')),
    states: [new AttendenceEmpty()],
    timeline: ['state AttendenceEmpty'],
  },
  {
    shape: 'another "msg", whatever "value" holds',
    // The text under "value" would fail as a list, but a refusal's payload is not read, so the
    // outcome stays "API Error".
    client: () => new FakeNetworkClient(reply('{"msg":"Invalid user","value":"no such student"}')),
    states: [new AttendenceError('API Error')],
    timeline: ['state AttendenceError'],
  },
  {
    shape: 'no "msg"',
    // A missing "msg" decodes to null, which is not "success", and so counts as a refusal even
    // with good rows.
    client: () => new FakeNetworkClient(reply(JSON.stringify({ value: [present] }))),
    states: [new AttendenceError('API Error')],
    timeline: ['state AttendenceError'],
  },
  {
    shape: 'status 500, body not decoded',
    // The same body as in the next case: the fixed text and the missing log line show that the
    // status is judged before any parsing.
    client: () => new FakeNetworkClient(reply(notJson, 500)),
    states: [new AttendenceError('Parsing Error')],
    timeline: ['state AttendenceError'],
  },
  {
    shape: 'a body that is not JSON',
    client: () => new FakeNetworkClient(reply(notJson)),
    states: [new AttendenceError(jsonParseMessage(notJson))],
    timeline: ['state AttendenceError', `log SyntaxError: ${jsonParseMessage(notJson)}`],
  },
  {
    shape: 'a JSON list instead of an object',
    client: () => new FakeNetworkClient(reply('[]')),
    states: [new AttendenceError('Expected the reply to be an object, but it is a list')],
    timeline: ['state AttendenceError', 'log JsonShapeError: Expected the reply to be an object, but it is a list'],
  },
  {
    shape: 'a field of the wrong type',
    // The number 1 is rejected, not converted to "1", and one bad field fails the whole reply.
    client: () => new FakeNetworkClient(reply(JSON.stringify({ msg: 'success', value: [{ ...present, attend_val: 1 }] }))),
    states: [new AttendenceError('"attend_val" should be a text, but it is a number')],
    timeline: ['state AttendenceError', 'log JsonShapeError: "attend_val" should be a text, but it is a number'],
  },
  {
    shape: 'an entry that is not an object',
    client: () => new FakeNetworkClient(reply('{"msg":"success","value":["2024-06-03"]}')),
    states: [new AttendenceError('Expected "value"[0] to be an object, but it is a string')],
    timeline: ['state AttendenceError', 'log JsonShapeError: Expected "value"[0] to be an object, but it is a string'],
  },
  {
    shape: '"success" without "value"',
    // A missing list is an error, unlike an empty one, which gives the empty state.
    client: () => new FakeNetworkClient(reply('{"msg":"success"}')),
    states: [new AttendenceError('The reply holds no attendance list ("value" is missing)')],
    timeline: ['state AttendenceError', 'log Error: The reply holds no attendance list ("value" is missing)'],
  },
  { shape: 'no stored session', token: null, client: () => new FakeNetworkClient(reply(rows)), states: [], timeline: [], requests: [] },
  { shape: 'a network failure', client: () => new FakeNetworkClient(fault('no connection')), states: [], timeline: [] },
];

describe('AttendenceRepository.fetch through AttendenceBloc', () => {
  afterEach(() => replacePreferencesStore(null));

  itLoadsEachReply(cases, {
    address,
    container: (client) => new AttendenceBloc(new AttendenceRepository(client)),
    event: () => new LoadAttendence(),
  });

  it('keeps the current state when the request fails, and loads again on the next visit', async () => {
    storeSession();
    // The client's function reads this flag at each request, so flipping it changes the next reply
    // without a new bloc.
    let online = false;
    const bloc = new AttendenceBloc(
      new AttendenceRepository(new FakeNetworkClient(() => (online ? reply(rows) : fault('no connection')))),
    );
    expect((await load(bloc, new LoadAttendence())).states).toEqual([]);
    // The failed load must leave the bloc where it started, so that the next load begins from an
    // intact state.
    expect(String(bloc.state)).toBe('AttendenceInitial');
    online = true;
    expect((await load(bloc, new LoadAttendence())).states).toEqual([loaded]);
  });
});
