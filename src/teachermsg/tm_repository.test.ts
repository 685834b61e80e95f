/*
 * Runs the repository's sequence without a bloc and compares its states and debug log lines on one
 * timeline. A sequence can end in three ways here: with an outcome state, quietly after loading
 * when the status is 500, or by throwing. The table cases also check which requests, or how many,
 * were sent.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/http';
import { answering, moduleRequest, ok, runFetch, serviceFixture } from '../testing/service_fixture';
import { jsonParseMessage, type FakeHttpClient } from '../testing/fake_http';
import { TMRepository } from './tm_repository';
import type { TLoaded } from './tm_state';

const quiz = {
  teach_student_id: '3',
  teacher: 'Mrs. Meera Iyer',
  teach_student_msg: 'Well done in the fractions quiz.',
  teach_student_date: '2020-03-04',
  teach_student_time: '10:15 AM',
};
/**
 * A null teacher and a date with a time part, both of which must come through unchanged.
 */
const project = { ...quiz, teach_student_id: '4', teacher: null, teach_student_date: '2020-02-12T13:40:00' };
const two = ok({ msg: 'success', value: [quiz, project] });
const notJson = { status: 200, body: 'Fatal error' };
/**
 * JavaScript engines word this syntax error differently, so the expected text is worked out from
 * the same body instead of being written down.
 */
const decoderText = jsonParseMessage(notJson.body);

const fixture = serviceFixture();

describe('TMRepository.fetch', () => {
  // This module writes no reply body to the debug log, only stack traces.
  it.each<[string, HttpResponse, string[]]>([
    ['success with messages', two, ['state:TLoading', 'state:TLoaded(2)']],
    ['success with an empty list', ok({ msg: 'success', value: [] }), ['state:TLoading', 'state:TEmpty']],
    [
      '"msg" other than "success", with messages',
      ok({ msg: 'failed', value: [quiz] }),
      ['state:TLoading', 'state:TError(API Error)'],
    ],
    ['no "msg" at all', ok({ value: [quiz] }), ['state:TLoading', 'state:TError(API Error)']],
    ['a body that is not JSON', notJson, ['state:TLoading', `log:SyntaxError: ${decoderText}`, `state:TError(${decoderText})`]],
    [
      'a message text that is a number',
      ok({ msg: 'success', value: [{ ...quiz, teach_student_msg: 12 }] }),
      [
        'state:TLoading',
        'log:JsonShapeError: "teach_student_msg" should be a text, but it is a number',
        'state:TError("teach_student_msg" should be a text, but it is a number)',
      ],
    ],
    [
      '"success" without "value"',
      ok({ msg: 'success' }),
      ['state:TLoading', 'log:Error: The reply holds no "value" list', 'state:TError(The reply holds no "value" list)'],
    ],
    ['status 500', { status: 500, body: 'Internal Server Error' }, ['state:TLoading']],
  ])('%s', async (_name, reply, expected) => {
    const client = answering(reply);
    const run = await runFetch(new TMRepository(client).fetch(), fixture.log);

    // One request per case, even when the reply turns out to be unusable: nothing is retried.
    expect(client.requests).toEqual([moduleRequest('get_teachermsg')]);
    // The order is part of the check: a reply that cannot be decoded is logged before its error
    // state, while a "msg" other than "success" gives the error state with no log line.
    expect(run.timeline).toEqual(expected);
    // A bad reply never makes the sequence throw.
    expect(run.failure).toBeUndefined();
  });

  it('keeps the messages in reply order with every field', async () => {
    const run = await runFetch(new TMRepository(answering(two)).fetch(), fixture.log);
    // Index 0 is the loading state, so the list is in the state at index 1.
    expect((run.states[1] as TLoaded).list.map((message) => message.toJson())).toEqual([quiz, project]);
  });

  // The last column counts the requests: 0 without a session, because the sequence fails before
  // sending, and 1 for a network failure, because the request had gone out.
  it.each<[string, () => FakeHttpClient, RegExp, number]>([
    ['no stored session', () => (fixture.removeSession(), answering(two)), /No stored session/, 0],
    ['a network failure', () => answering(new TypeError('Failed to fetch')), /Failed to fetch/, 1],
  ])('ends with the failure after loading on %s', async (_name, makeClient, failure, requests) => {
    // Made inside the test because the first case also removes the stored session, which must not
    // happen while the table is being built.
    const client = makeClient();
    const run = await runFetch(new TMRepository(client).fetch(), fixture.log);

    // Loading has been delivered by the time of the failure, and neither a log line nor an error
    // state follows.
    expect(run.timeline).toEqual(['state:TLoading']);
    expect(String(run.failure)).toMatch(failure);
    expect(client.requests).toHaveLength(requests);
  });
});
