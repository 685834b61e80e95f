// Both message boards load the same way; they differ in their flag, their
// records and whether the reply body is logged.
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../platform/bloc/bloc';
import type { Equatable } from '../platform/bloc/equality';
import type { HttpClient } from '../platform/http/http';
import { AMBloc } from '../adminmsg/am_bloc';
import { LoadAMessages } from '../adminmsg/am_event';
import { AMRepository } from '../adminmsg/am_repository';
import { TMBloc } from '../teachermsg/tm_bloc';
import { LoadTMessages } from '../teachermsg/tm_event';
import { TMRepository } from '../teachermsg/tm_repository';
import { answering, FakeNetworkClient, fault, reply, type Answer, type ServiceReply } from '../testing/fake_network';
import { jsonParseMessage, moduleRequest, serviceFixture, storeSession } from '../testing/service';
import { runSequence, type Run } from '../testing/bloc_runs';

/**
 * The functions return the common Equatable and Bloc types, so the shared cases tell states apart
 * by their printed names instead of their classes.
 */
interface Board {
  readonly name: string;
  readonly flag: string;
  /** The prefix of the board's state names. */
  readonly prefix: string;
  /** Every reply body goes to the debug log before its status is looked at. */
  readonly logsBody: boolean;
  /** Two messages, every field given, and the key of a message's text. */
  readonly messages: readonly [Record<string, unknown>, Record<string, unknown>];
  readonly textKey: string;
  readonly repository: (client: HttpClient) => { fetch(): AsyncIterable<Equatable> };
  readonly container: (client: HttpClient) => Bloc<Equatable, Equatable>;
  readonly load: () => Equatable;
}

const holiday = { ad_msg_id: '7', ad_msg_to: 'All', ad_msg: 'School closed on 10 March.', ad_msg_date: '2020-03-04', ad_msg_time: '08:00 AM' };
const quiz = {
  teach_student_id: '3',
  teacher: 'Mrs. Meera Iyer',
  teach_student_msg: 'Well done in the fractions quiz.',
  teach_student_date: '2020-03-04',
  teach_student_time: '10:15 AM',
};

/**
 * Each second message copies the first but sets one field to null, so the round trip through the
 * records covers absent values too.
 */
const boards: readonly Board[] = [
  {
    name: 'principal messages',
    flag: 'get_adminmsg',
    prefix: 'AT',
    logsBody: true,
    messages: [holiday, { ...holiday, ad_msg_id: '8', ad_msg: 'Parent-teacher meeting.', ad_msg_date: null }],
    textKey: 'ad_msg',
    repository: (client) => new AMRepository(client),
    container: (client) => new AMBloc(new AMRepository(client)),
    load: () => new LoadAMessages(),
  },
  {
    name: 'teacher messages',
    flag: 'get_teachermsg',
    prefix: 'T',
    logsBody: false,
    messages: [quiz, { ...quiz, teach_student_id: '4', teacher: null, teach_student_date: '2020-02-12T13:40:00' }],
    textKey: 'teach_student_msg',
    repository: (client) => new TMRepository(client),
    container: (client) => new TMBloc(new TMRepository(client)),
    load: () => new LoadTMessages(),
  },
];

/** A state with its message, or the size of its list. */
function described(state: object): string {
  // An error state reads like "ATError(API Error)" and a loaded one with two messages like
  // "ATLoaded(2)"; a state with neither a message nor a list gives its name alone.
  if ('message' in state) return `${String(state)}(${String(state.message)})`;
  if ('list' in state && Array.isArray(state.list)) return `${String(state)}(${state.list.length})`;
  return String(state);
}

/** The run's timeline with each state described. */
function timelineOf(run: Run<object>): string[] {
  // Steps through the run's states as their lines come up, so the timeline must hold one "state "
  // line per state, in the same order. With loading, a log line and loaded, the log line passes
  // unchanged and the third line takes the state at index 1.
  let next = 0;
  return run.timeline.map((line) => (line.startsWith('state ') ? `state ${described(run.states[next++])}` : line));
}

const fixture = serviceFixture();

describe.each(boards)('the $name board', (board) => {
  const [first, second] = board.messages;
  const loading = `state ${board.prefix}Loading`;
  // Gives an empty list for the board that does not log bodies, so spreading it into the expected
  // timeline adds no entry there.
  const withBody = (answer: ServiceReply) => (board.logsBody ? [`log ${answer.body}`] : []);
  // Kept apart from the table because the expected error text is worked out from this same body.
  const notJson = reply('<html>Service down</html>');

  describe('fetch', () => {
    // Each row gives a reply and what must follow the loading state and the logged body. An empty
    // outcome, as for status 500, means that fetch ends without another state, though a board that
    // logs bodies still logs that one.
    it.each<[string, ServiceReply, string[]]>([
      ['success with messages', reply({ msg: 'success', value: [first, second] }), ['Loaded(2)']],
      ['success with an empty list', reply({ msg: 'success', value: [] }), ['Empty']],
      ['"msg" other than "success", with messages', reply({ msg: 'failed', value: [first] }), ['Error(API Error)']],
      ['no "msg" at all', reply({ value: [first] }), ['Error(API Error)']],
      ['a body that is not JSON', notJson, [`log SyntaxError: ${jsonParseMessage(notJson.body)}`, `Error(${jsonParseMessage(notJson.body)})`]],
      [
        'a message text that is a number',
        reply({ msg: 'success', value: [{ ...first, [board.textKey]: 42 }] }),
        [`log JsonShapeError: "${board.textKey}" should be a text, but it is a number`, `Error("${board.textKey}" should be a text, but it is a number)`],
      ],
      [
        '"success" without "value"',
        reply({ msg: 'success' }),
        ['log Error: The reply holds no "value" list', 'Error(The reply holds no "value" list)'],
      ],
      ['status 500: no state after loading', reply('Internal Server Error', 500), []],
    ])('%s', async (_shape, answer, outcome) => {
      const client = answering(answer);
      const run = await runSequence(board.repository(client).fetch());

      // Comparing the whole list checks the flag and also that a load sends exactly one request.
      expect(client.requests).toEqual([moduleRequest(board.flag)]);
      // Log entries are expected as written, while the others gain the board's prefix: "Loaded(2)"
      // becomes "state ATLoaded(2)" for the principal's board and "state TLoaded(2)" for the
      // teachers'.
      const after = outcome.map((entry) => (entry.startsWith('log ') ? entry : `state ${board.prefix}${entry}`));
      // The stack trace of a failure is written before its error state.
      expect(timelineOf(run)).toEqual([loading, ...withBody(answer), ...after]);
      // A malformed reply must end in an error state; fetch itself may not throw for any of these
      // rows.
      expect(run.failure).toBeUndefined();
    });

    it('keeps the messages in reply order with every field', async () => {
      const run = await runSequence(board.repository(answering(reply({ msg: 'success', value: [first, second] }))).fetch());
      // Index 0 is the loading state, so the loaded one is at 1. The cast is needed because the
      // common type does not show the list.
      const loaded = run.states[1] as unknown as { list: { toJson(): object }[] };
      expect(loaded.list.map((message) => message.toJson())).toEqual([first, second]);
    });

    // Here no complete reply is ever read, so fetch throws instead of yielding an error state. The
    // last column counts the requests sent: 0 without a session, since the load stops before
    // sending, and 1 when the network breaks.
    it.each<[string, string | null, Answer, RegExp, number]>([
      ['no stored session', null, reply({ msg: 'success', value: [first] }), /No stored session/, 0],
      ['a network failure', 'user\tpass', fault('no connection'), /Failed to fetch/, 1],
      ['a connection reset while the reply arrives', 'user\tpass', fault('reset mid-reply'), /network error/, 1],
    ])('ends with the failure after loading on %s, logging nothing', async (_name, token, answer, failure, requests) => {
      storeSession(token);
      const client = answering(answer);
      const run = await runSequence(board.repository(client).fetch());

      expect(run.timeline).toEqual([loading]);
      expect(String(run.failure)).toMatch(failure);
      expect(client.requests).toHaveLength(requests);
      expect(fixture.log).toEqual([]);
    });
  });

  describe('container', () => {
    const one = reply({ msg: 'success', value: [first] });

    it('starts loading, and a later visit shows loading again before the new messages', async () => {
      const bloc = board.container(answering(one, one));
      const seen: string[] = [];
      // Subscribing does not deliver the current state, which is why the initial loading state is
      // read from the bloc below and is missing from this list.
      bloc.subscribe((state) => seen.push(described(state)));
      expect(String(bloc.state)).toBe(`${board.prefix}Loading`);

      bloc.add(board.load());
      // Letting the first load finish makes the second one a separate visit that starts from a
      // loaded state, so its loading state differs from the current one and is delivered.
      await bloc.settled();
      bloc.add(board.load());
      await bloc.settled();

      // The first loading state equals the initial one and is not delivered again.
      expect(seen).toEqual([`${board.prefix}Loaded(1)`, `${board.prefix}Loading`, `${board.prefix}Loaded(1)`]);
    });

    it('sends the request of a second quick load only after the first load has delivered its states', async () => {
      const order: string[] = [];
      const answers = [one, one];
      const bloc = board.container(
        new FakeNetworkClient(() => {
          // Requests and states go into one list, which makes their relative order visible.
          order.push('request');
          return answers.shift()!;
        }),
      );
      bloc.subscribe((state) => order.push(String(state)));

      bloc.add(board.load());
      // Added without waiting, so the second load arrives while the first is still under way.
      bloc.add(board.load());
      await bloc.settled();

      const p = board.prefix;
      // Overlapping loads would put both requests ahead of the first loaded state.
      expect(order).toEqual(['request', `${p}Loaded`, `${p}Loading`, 'request', `${p}Loaded`]);
    });

    it('stays on loading after a failure before the reply, and takes the next load', async () => {
      const bloc = board.container(answering(fault('no connection'), one));
      const seen: string[] = [];
      bloc.subscribe((state) => seen.push(described(state)));

      bloc.add(board.load());
      await bloc.settled();
      expect(String(bloc.state)).toBe(`${board.prefix}Loading`);

      bloc.add(board.load());
      await bloc.settled();
      // Neither load's loading state appears, because the bloc was already in an equal state both
      // times, and the failed load delivered nothing else.
      expect(seen).toEqual([`${board.prefix}Loaded(1)`]);
    });
  });
});
