/*
 * Checks the states and debug log lines of one fetch against prepared HTTP replies. runFetch
 * merges both into a single timeline, so the cases fix their relative order as well: loading
 * first, then the raw body in the log, then a decoding failure if there is one, and the outcome
 * state last. Failures before a reply are tested apart, because they end the sequence with an
 * exception instead of a state.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/http';
import { AMRepository } from './am_repository';
import type { ATLoaded } from './am_state';
import { answering, moduleRequest, ok, runFetch, serviceFixture } from '../testing/service_fixture';
import { jsonParseMessage, type FakeHttpClient } from '../testing/fake_http';

const holiday = {
  ad_msg_id: '7',
  ad_msg_to: 'All',
  ad_msg: 'School closed on 10 March.',
  ad_msg_date: '2020-03-04',
  ad_msg_time: '08:00 AM',
};
/**
 * Shares the other fields with holiday; the null date checks that a missing value survives
 * decoding and encoding as null.
 */
const meeting = { ...holiday, ad_msg_id: '8', ad_msg: 'Parent-teacher meeting.', ad_msg_date: null };
const two = ok({ msg: 'success', value: [holiday, meeting] });
const notJson = { status: 200, body: '<html>Service down</html>' };
/**
 * The number 42 is not turned into text: the field check rejects it, and its message becomes the
 * error state's message.
 */
const wrongType = ok({ msg: 'success', value: [{ ...holiday, ad_msg: 42 }] });
const noValue = ok({ msg: 'success' });
/**
 * A status 500 logs the body and ends the sequence normally, with neither an outcome state nor an
 * exception.
 */
const serverError = { status: 500, body: 'Internal Server Error' };

const fixture = serviceFixture();

describe('AMRepository.fetch', () => {
  it.each<[string, HttpResponse, string[]]>([
    ['success with messages', two, ['state:ATLoading', `log:${two.body}`, 'state:ATLoaded(2)']],
    [
      'success with an empty list',
      ok({ msg: 'success', value: [] }),
      ['state:ATLoading', 'log:{"msg":"success","value":[]}', 'state:ATEmpty'],
    ],
    [
      '"msg" other than "success", with messages',
      ok({ msg: 'error', value: [holiday] }),
      ['state:ATLoading', `log:${JSON.stringify({ msg: 'error', value: [holiday] })}`, 'state:ATError(API Error)'],
    ],
    [
      'a body that is not JSON',
      notJson,
      [
        'state:ATLoading',
        `log:${notJson.body}`,
        `log:SyntaxError: ${jsonParseMessage(notJson.body)}`,
        `state:ATError(${jsonParseMessage(notJson.body)})`,
      ],
    ],
    [
      'a field of the wrong JSON type',
      wrongType,
      [
        'state:ATLoading',
        `log:${wrongType.body}`,
        'log:JsonShapeError: "ad_msg" should be a text, but it is a number',
        'state:ATError("ad_msg" should be a text, but it is a number)',
      ],
    ],
    [
      '"success" without "value"',
      noValue,
      [
        'state:ATLoading',
        `log:${noValue.body}`,
        'log:Error: The reply holds no "value" list',
        'state:ATError(The reply holds no "value" list)',
      ],
    ],
    ['status 500', serverError, ['state:ATLoading', 'log:Internal Server Error']],
  ])('%s', async (_name, reply, expected) => {
    const client = answering(reply);
    const run = await runFetch(new AMRepository(client).fetch(), fixture.log);

    // The whole list is compared, so a repeated request would fail the case as well.
    expect(client.requests).toEqual([moduleRequest('get_adminmsg')]);
    expect(run.timeline).toEqual(expected);
    expect(run.failure).toBeUndefined();
  });

  it('keeps the messages in reply order with every field', async () => {
    const run = await runFetch(new AMRepository(answering(two)).fetch(), fixture.log);
    // Index 0 is ATLoading, so the outcome is at index 1. The cast has no effect at run time.
    const loaded = run.states[1] as ATLoaded;
    expect(loaded.list.map((message) => message.toJson())).toEqual([holiday, meeting]);
  });

  // The client comes from a function so that the session is removed while the test runs, not while
  // this table is being built. The last number is the count of requests sent: 0 without a session,
  // 1 when the network fails.
  it.each<[string, () => FakeHttpClient, RegExp, number]>([
    ['no stored session', () => (fixture.removeSession(), answering(two)), /No stored session/, 0],
    ['a network failure', () => answering(new TypeError('Failed to fetch')), /Failed to fetch/, 1],
  ])('ends with the failure after loading on %s, logging nothing', async (_name, makeClient, failure, requests) => {
    const client = makeClient();
    const run = await runFetch(new AMRepository(client).fetch(), fixture.log);

    expect(run.timeline).toEqual(['state:ATLoading']);
    expect(String(run.failure)).toMatch(failure);
    expect(client.requests).toHaveLength(requests);
  });
});
