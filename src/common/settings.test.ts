/*
 * Checks the settings reader without a network: parseSettings gets plain objects, and loadSettings
 * gets a fake fetch that answers, fails or records what it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, SettingsError } from './settings';

/**
 * Valid as it stands; the refusal cases spread it and spoil one member, so only that member can
 * cause the error.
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

  // A key set to undefined is treated like an absent one. The number 12345678 has eight digits but
  // is refused for its type before any length is counted.
  it.each([
    ['not an object', [], /one JSON object/],
    ['a missing key', { ...good, serviceApiKey: undefined }, /has no "serviceApiKey"/],
    ['a relative address', { ...good, serviceBaseAddress: '/portal' }, /absolute http or https/],
    ['another scheme', { ...good, examServiceBaseAddress: 'ftp://exam.example' }, /absolute http or https/],
    ['a trailing "/"', { ...good, serviceBaseAddress: 'https://school.example/' }, /must not end with "\/"/],
    ['a 7-character key', { ...good, serviceApiKey: 'ABC1234' }, /8 characters long \(it has 7\)/],
    ['a number for a text', { ...good, serviceApiKey: 12345678 }, /must be a text/],
  ])('refuses %s with a clear message', (_name, json, message) => {
    // Parsed twice because one toThrow checks the class and the other the message.
    expect(() => parseSettings(json)).toThrow(SettingsError);
    expect(() => parseSettings(json)).toThrow(message);
  });

  it.each([
    ['a missing file', () => new Response('nope', { status: 404 }), /missing/],
    ['a file that is not JSON', () => new Response('{oops'), /not valid JSON/],
    ['a failed read', () => Promise.reject(new TypeError('offline')), /could not be read/],
  ])('reports %s', async (_name, reply, message) => {
    // The async wrapper turns a returned Response into a promise and passes a rejection on, as
    // fetch would.
    await expect(loadSettings((async () => reply()) as typeof fetch)).rejects.toThrow(message);
  });

  it('reads settings.json beside the page', async () => {
    const asked: string[] = [];
    const fakeFetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response(JSON.stringify(good));
    }) as typeof fetch;
    expect(await loadSettings(fakeFetch)).toEqual(good);
    expect(asked).toEqual(['settings.json']);
  });
});
