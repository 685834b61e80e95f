/*
 * Runs replies through the real repository and bloc over a fake client and compares the emitted
 * states and the order of log lines and states. A table holds one entry per kind of reply, and a
 * shared runner turns it into tests. The helpers build the reply text and the expected record from
 * one payment, so a case names only the fields that matter to it. The text form of the record is
 * checked separately at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { jsonParseMessage } from '../testing/service';
import { itLoadsEachReply, type ReplyCase } from '../testing/bloc_runs';
import { FeeBloc } from './fee_bloc';
import { LoadFee } from './fee_event';
import { FeeRepository } from './fee_repository';
import { FeeResponse } from './fee_response';
import { FeeEmpty, FeeError, FeeLoaded, type FeeState } from './fee_state';
import { Feedetail } from './feedetail';

const address = 'https://school.example/api/student_api.php?&user_id=user&password=pass&st_fee';

const payment = { id: '7', s_id: '31', enroll_no: 'E-17', installment: '600', date: '2024-04-05', next_date: '2024-07-05' };
/**
 * Decoded from the same payment the replies carry, so a change to its fields alters the reply and
 * the expectation together.
 */
const payments = Feedetail.fromJson(payment);

/** The record a status-200 reply with these fields is expected to give. */
function feeRecord(fields: Partial<FeeResponse>): FeeResponse {
  // Assigning onto a real instance keeps its methods, which the test of the text form needs. Later
  // sources win, so `fields` can replace the list too, and an amount not given keeps what the
  // constructor left.
  return Object.assign(new FeeResponse(), { msg: 'success', error: false, value: [payments] }, fields);
}

function body(fields: object): string {
  // An overridden key keeps its place in the text, so calling this twice with the same fields
  // gives the same string, and the expected log line can be compared exactly.
  return JSON.stringify({ msg: 'success', value: [payment], total_fee: '900', submitted_fee: 600, due_fee: 300, ...fields });
}

const notJson = '<html>502</html>';
/** A status-200 reply that is logged, then fails to decode with `text`; the stack trace follows the state. */
function decodeFailure(shape: string, fields: object, text: string): ReplyCase<FeeState> {
  // Built once, so the reply sent and the log line expected are the same text.
  const replyText = body(fields);
  return {
    shape,
    // A function rather than a client, so a case gets its own when it runs.
    client: () => new FakeNetworkClient(reply(replyText)),
    states: [new FeeError(text)],
    timeline: [`log ${replyText}`, 'state FeeError', `log JsonShapeError: ${text}`],
  };
}

/**
 * Where decoding fails, the timeline holds three steps in a fixed order: the raw body is logged,
 * the error state is emitted, then the error itself is logged.
 */
const cases: ReplyCase<FeeState>[] = [
  {
    shape: 'success with a transaction: the amounts as sent',
    client: () => new FakeNetworkClient(reply(body({ due_fee: 450 }))),
    states: [new FeeLoaded(feeRecord({ total_fee: '900', submitted_fee: 600, due_fee: 450 }))],
    timeline: [`log ${body({ due_fee: 450 })}`, 'state FeeLoaded'],
  },
  {
    shape: 'absent amounts stay absent',
    // A null amount and a missing one end up alike: `submitted_fee` is null and the other two are
    // left out, yet the record equals one with no amounts set.
    client: () => new FakeNetworkClient(reply(JSON.stringify({ msg: 'success', value: [payment], submitted_fee: null }))),
    states: [new FeeLoaded(feeRecord({}))],
    timeline: [`log ${JSON.stringify({ msg: 'success', value: [payment], submitted_fee: null })}`, 'state FeeLoaded'],
  },
  {
    shape: 'an empty list',
    // An empty list counts as a valid reply with nothing to show, whatever the amounts say; a
    // missing list is an error, as a later case shows.
    client: () => new FakeNetworkClient(reply(body({ value: [] }))),
    states: [new FeeEmpty()],
    timeline: [`log ${body({ value: [] })}`, 'state FeeEmpty'],
  },
  {
    shape: 'another "msg", whatever else it holds',
    // The list and the amount both have the wrong type, yet no shape error appears: "msg" is
    // judged before the other fields are decoded.
    client: () => new FakeNetworkClient(reply('{"msg":"Invalid user","value":"no such student","submitted_fee":"n/a"}')),
    states: [new FeeError('API Error')],
    timeline: ['log {"msg":"Invalid user","value":"no such student","submitted_fee":"n/a"}', 'state FeeError'],
  },
  {
    shape: 'no "msg"',
    client: () => new FakeNetworkClient(reply('{"value":[]}')),
    states: [new FeeError('API Error')],
    timeline: ['log {"value":[]}', 'state FeeError'],
  },
  {
    shape: 'status 500: the body is neither logged nor decoded',
    // The status decides first, so the timeline has no log line, although this same body with
    // status 200 is logged and fails as a syntax error.
    client: () => new FakeNetworkClient(reply(notJson, 500)),
    states: [new FeeError('Parsing Error')],
    timeline: ['state FeeError'],
  },
  {
    shape: 'a body that is not JSON',
    // The wording of a JSON syntax error depends on the JavaScript engine, so the expected message
    // comes from a helper instead of being written out.
    client: () => new FakeNetworkClient(reply(notJson)),
    states: [new FeeError(jsonParseMessage(notJson))],
    timeline: [`log ${notJson}`, 'state FeeError', `log SyntaxError: ${jsonParseMessage(notJson)}`],
  },
  decodeFailure('"submitted_fee" sent as a text', { submitted_fee: '600' }, '"submitted_fee" should be a whole number, but it is the text "600"'),
  decodeFailure('"due_fee" with decimals', { due_fee: 300.5 }, '"due_fee" should be a whole number, but it is the number 300.5'),
  decodeFailure('"total_fee" sent as a number', { total_fee: 900 }, '"total_fee" should be a text, but it is a number'),
  decodeFailure('a transaction field of the wrong type', { value: [{ ...payment, id: 7 }] }, '"id" should be a text, but it is a number'),
  {
    shape: '"success" without "value"',
    // Here the log names a plain `Error`, not a `JsonShapeError`: every field present has the
    // right type, and only the list is lacking.
    client: () => new FakeNetworkClient(reply('{"msg":"success","total_fee":"900"}')),
    states: [new FeeError('The reply holds no fee transactions ("value" is missing)')],
    timeline: [
      'log {"msg":"success","total_fee":"900"}',
      'state FeeError',
      'log Error: The reply holds no fee transactions ("value" is missing)',
    ],
  },
  { shape: 'no stored session', token: null, client: () => new FakeNetworkClient(reply(body({}))), states: [], timeline: [], requests: [] },
  { shape: 'a network failure', client: () => new FakeNetworkClient(fault('no connection')), states: [], timeline: [] },
];

describe('FeeRepository.fetch through FeeBloc', () => {
  afterEach(() => replacePreferencesStore(null));

  itLoadsEachReply(cases, {
    address,
    // Each client gets a new repository and bloc, so no state carries over between cases.
    container: (client) => new FeeBloc(new FeeRepository(client)),
    event: () => new LoadFee(),
  });

  it('writes the amounts as total , submitted , remaining', () => {
    expect(String(feeRecord({ total_fee: '900', submitted_fee: 600, due_fee: 300 }))).toBe('900 , 600 , 300');
    // A zero is written as 0 and only absent amounts as null, so a truthiness check in the text
    // form would break this.
    expect(String(feeRecord({ submitted_fee: 0 }))).toBe('null , 0 , null');
  });
});
