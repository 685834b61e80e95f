// Helpers for the message repository, container and page tests, on top of
// the shared session fakes: queued replies, a captured debug log, and a
// timeline of one fetch (which, unlike a container, shows the first loading state).
import { afterEach, beforeEach } from 'vitest';
import { redirectDebugLog } from '../platform/log/debug_log';
import type { HttpResponse } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';
import { FakeHttpClient, storeSession, testSettings } from './fake_http';

export const storedUser = { userId: 'S1001', password: 'pa55' };

/** The GET the client records for a module request with `flag`. */
export function moduleRequest(flag: string): string {
  const { userId, password } = storedUser;
  return `GET ${testSettings.serviceBaseAddress}/api/student_api.php?&user_id=${userId}&password=${password}&${flag}`;
}

/** Answers each request with the next reply; an Error is thrown as a network failure. */
export function answering(...replies: Array<HttpResponse | Error | Promise<HttpResponse>>): FakeHttpClient {
  return new FakeHttpClient(async () => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error('no reply prepared');
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

export function ok(json: unknown): HttpResponse {
  return { status: 200, body: JSON.stringify(json) };
}

/** Settings, a stored session and a captured log for every test of the file. */
export function serviceFixture(): { log: string[]; removeSession(): void } {
  const log: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    log.length = 0;
    storeSession(`${storedUser.userId}\t${storedUser.password}`);
    restore = redirectDebugLog((line) => log.push(line));
  });
  afterEach(() => {
    restore();
    replacePreferencesStore(null);
  });
  return { log, removeSession: () => storeSession(null) };
}

/** A state as a timeline shows it: its name, and its message or the size of its list. */
export function describeState(state: object): string {
  const name = String(state);
  if ('message' in state) return `${name}(${String(state.message)})`;
  if ('list' in state && Array.isArray(state.list)) return `${name}(${state.list.length})`;
  return name;
}

export interface FetchRun {
  /** "state:…" and "log:…" (first line only, so a stack trace reads as its failure), in order. */
  readonly timeline: string[];
  readonly states: object[];
  /** What the sequence ended with, when it ended with a failure. */
  readonly failure: unknown;
}

export async function runFetch(states: AsyncIterable<object>, log: string[]): Promise<FetchRun> {
  const timeline: string[] = [];
  const seen: object[] = [];
  let logged = log.length;
  const takeLog = () => {
    for (; logged < log.length; logged++) timeline.push(`log:${log[logged].split('\n')[0]}`);
  };
  let failure: unknown = undefined;
  try {
    for await (const state of states) {
      takeLog();
      seen.push(state);
      timeline.push(`state:${describeState(state)}`);
    }
  } catch (error) {
    failure = error;
  }
  takeLog();
  return { timeline, states: seen, failure };
}
