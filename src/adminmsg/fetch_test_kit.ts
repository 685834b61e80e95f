// Fakes for the message repository and page tests: a recording HTTP client,
// a stored session, the service settings and a captured debug log.
import { afterEach, beforeEach } from 'vitest';
import { EndPoints } from '../common/api';
import { redirectDebugLog } from '../platform/debug_log';
import type { HttpClient, HttpResponse } from '../platform/http';
import { replacePreferencesStore } from '../platform/preferences';

export const storedUser = { userId: 'S1001', password: 'pa55' };

export function moduleAddressFor(flag: string): string {
  return `https://school.example/api/student_api.php?&user_id=${storedUser.userId}&password=${storedUser.password}&${flag}`;
}

/** Answers each GET with the next reply; an Error reply is thrown as a network failure. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly replies: Array<HttpResponse | Error | Promise<HttpResponse>>;

  constructor(...replies: Array<HttpResponse | Error | Promise<HttpResponse>>) {
    this.replies = replies;
  }

  async get(address: string): Promise<HttpResponse> {
    this.requests.push(address);
    const reply = this.replies.shift();
    if (reply === undefined) throw new Error('no reply prepared');
    if (reply instanceof Error) throw reply;
    return reply;
  }

  async postForm(): Promise<HttpResponse> {
    throw new Error('unexpected POST');
  }
}

export function ok(json: unknown): HttpResponse {
  return { status: 200, body: typeof json === 'string' ? json : JSON.stringify(json) };
}

/** Settings and a stored session for every test of the file; `session(null)` removes the session. */
export function serviceFixture(): { log: string[]; session(token: string | null): void } {
  const log: string[] = [];
  let restore = () => {};
  const session = (token: string | null) =>
    replacePreferencesStore({
      getString: (key) => (key === 'TOKEN' ? token : null),
      setString: async () => {},
      remove: async () => {},
      reload: async () => {},
    });
  beforeEach(() => {
    log.length = 0;
    EndPoints.configure({
      serviceBaseAddress: 'https://school.example',
      examServiceBaseAddress: 'https://exam.example',
      serviceApiKey: 'KEY12345',
    });
    session(`${storedUser.userId}\t${storedUser.password}`);
    restore = redirectDebugLog((line) => log.push(line));
  });
  afterEach(() => {
    restore();
    replacePreferencesStore(null);
  });
  return { log, session };
}

/** A state as the timeline shows it: its name, and its message or the size of its list. */
export function describeState(state: object): string {
  const name = String(state);
  if ('message' in state) return `${name}(${String(state.message)})`;
  if ('list' in state && Array.isArray(state.list)) return `${name}(${state.list.length})`;
  return name;
}

export interface FetchRun {
  /** States ("state:…") and debug log lines ("log:…") in the order they happened. */
  readonly timeline: string[];
  readonly states: object[];
  /** What the sequence ended with, when it ended with a failure. */
  readonly failure: unknown;
}

export async function runFetch(states: AsyncIterable<object>, log: string[]): Promise<FetchRun> {
  const timeline: string[] = [];
  const seen: object[] = [];
  let logged = 0;
  const takeLog = () => {
    for (; logged < log.length; logged++) timeline.push(`log:${log[logged]}`);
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

/** The message a failing call throws, e.g. the JSON decoder's text for a body. */
export function thrownMessage(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('it did not fail');
}
