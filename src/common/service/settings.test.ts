import { afterEach, describe, expect, it, vi } from 'vitest';
import { fault, networkAnswer } from '../../testing/fake_network';
import { loadSettings, parseSettings, SettingsError, SettingsUnreachable } from './settings';

/**
 * Valid baseline: neither address ends with "/" and the key has exactly 8 characters. Refusal rows
 * spread it and break one setting, so no other check can fire first.
 */
const good = {
  serviceBaseAddress: 'https://school.example/portal',
  examServiceBaseAddress: 'http://exam.example:8081',
  serviceApiKey: 'ABCD1234',
};

describe('settings', () => {
  it('accepts the three settings as given', () => {
    expect(parseSettings(good)).toEqual(good);
  });

  it.each([
    ['not an object', [], /one JSON object/],
    ['a missing key', { ...good, serviceApiKey: undefined }, /has no "serviceApiKey"/],
    ['a relative address', { ...good, serviceBaseAddress: '/portal' }, /absolute http or https/],
    ['another scheme', { ...good, examServiceBaseAddress: 'ftp://exam.example' }, /absolute http or https/],
    ['a trailing "/"', { ...good, serviceBaseAddress: 'https://school.example/' }, /must not end with "\/"/],
    ['a 7-character key', { ...good, serviceApiKey: 'ABC1234' }, /8 characters long \(it has 7\)/],
    ['a number for a text', { ...good, serviceApiKey: 12345678 }, /must be a text/],
  ])('refuses %s with a clear message', (_name, json, message) => {
    // The class and the message are asserted separately, so parseSettings runs twice on the same
    // input.
    expect(() => parseSettings(json)).toThrow(SettingsError);
    expect(() => parseSettings(json)).toThrow(message);
  });

  it.each([
    ['a missing file', () => new Response('nope', { status: 404 }), /missing/],
    ['a file that is not JSON', () => new Response('{oops'), /not valid JSON/],
    ['a failed read', () => networkAnswer(fault('no connection')), /cannot be reached/],
    ['the relay\'s own failure', () => new Response('', { status: 502, headers: { 'X-Relay-Failure': 'failed' } }), /cannot be reached/],
  ])('reports %s', async (_name, reply, message) => {
    await expect(loadSettings((async () => reply()) as typeof fetch)).rejects.toThrow(message);
  });

  // The relay header is checked before the status, so the marked 504 becomes SettingsUnreachable.
  // The unmarked 502 falls through to the plain SettingsError for a missing file.
  it('tells a failed connection from a file that is missing', async () => {
    const marked = new Response('', { status: 504, headers: { 'X-Relay-Failure': 'timeout' } });
    await expect(loadSettings((async () => marked) as typeof fetch)).rejects.toBeInstanceOf(SettingsUnreachable);
    await expect(loadSettings((async () => new Response('', { status: 502 })) as typeof fetch)).rejects.not.toBeInstanceOf(SettingsUnreachable);
  });

  describe('with a settings.json that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('gives up after 10 seconds with a message that says so', async () => {
      // Fake timers must be in place before loadSettings starts, because it sets its timeout at
      // once.
      vi.useFakeTimers();
      // Passing init on hands over the abort signal, the only thing that can end this request.
      const hanging = ((_input: RequestInfo | URL, init?: RequestInit) => networkAnswer(fault('no answer'), init)) as typeof fetch;
      let outcome = 'waiting';
      void loadSettings(hanging).catch((error: Error) => (outcome = error.message));
      // 9,999 ms is one short of the 10,000 ms limit; the next millisecond triggers the abort.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe("The app's settings.json did not arrive within 10 seconds.");
    });
  });

  it('reads settings.json beside the page', async () => {
    const asked: string[] = [];
    const fakeFetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response(JSON.stringify(good));
    }) as typeof fetch;
    expect(await loadSettings(fakeFetch)).toEqual(good);
    // The list also proves that a single request was made.
    expect(asked).toEqual(['settings.json']);
  });
});
