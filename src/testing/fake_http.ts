// Fakes for repository tests: a recording HTTP client, a stored session and
// a captured debug log.
import { expect, it } from 'vitest';
import { EndPoints } from '../common/service/api';
import type { Bloc } from '../platform/bloc/bloc';
import { redirectDebugLog } from '../platform/log/debug_log';
import type { Equatable } from '../platform/bloc/equality';
import { formBody, type FormFields, type HttpClient, type HttpResponse } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';

export const testSettings = {
  serviceBaseAddress: 'https://school.example',
  examServiceBaseAddress: 'https://exam.example',
  serviceApiKey: 'KEY12345',
} as const;

/** Records every request as "GET address" or "POST address fields" and answers with `answer`. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(private readonly answer: () => Promise<HttpResponse>) {}

  get(address: string): Promise<HttpResponse> {
    this.requests.push(`GET ${address}`);
    return this.answer();
  }

  postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    this.requests.push(`POST ${address} ${formBody(fields).toString()}`);
    return this.answer();
  }
}

export function replyWith(status: number, body: string): FakeHttpClient {
  return new FakeHttpClient(async () => ({ status, body }));
}

export function failingClient(error: Error): FakeHttpClient {
  return new FakeHttpClient(async () => {
    throw error;
  });
}

/** Configures the service addresses and a store holding "TOKEN" (or nothing when null). */
export function storeSession(token: string | null = 'user\tpass'): void {
  EndPoints.configure(testSettings);
  const values = new Map<string, string>(token === null ? [] : [['TOKEN', token]]);
  replacePreferencesStore({
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    reload: async () => {},
  });
}

/**
 * Sends one event and waits until it is handled. `states` are the delivered
 * states; `timeline` holds, in order, "state X" for each delivered state and
 * "log L" for each debug log line (only its first line, so a stack trace
 * reads as its failure).
 */
export async function load<E extends Equatable, S extends Equatable>(
  bloc: Bloc<E, S>,
  event: E,
): Promise<{ states: S[]; timeline: string[] }> {
  const states: S[] = [];
  const timeline: string[] = [];
  const restore = redirectDebugLog((line) => timeline.push(`log ${line.split('\n')[0]}`));
  const stop = bloc.subscribe((state) => {
    states.push(state);
    timeline.push(`state ${state}`);
  });
  try {
    bloc.add(event);
    await bloc.settled();
  } finally {
    stop();
    restore();
  }
  return { states, timeline };
}

/** One reply shape of a repository's table of cases. */
export interface ReplyCase<S> {
  readonly shape: string;
  readonly client: () => FakeHttpClient;
  /** The stored "TOKEN", null for none; "user\tpass" when not given. */
  readonly token?: string | null;
  readonly states: readonly S[];
  /** States and log lines in the order they happened. */
  readonly timeline: readonly string[];
  /** One GET of the module's address when not given. */
  readonly requests?: readonly string[];
}

/** One test per case: a new container loads once and sends, delivers and logs exactly what the case lists. */
export function itLoadsEachReply<E extends Equatable, S extends Equatable>(
  cases: readonly ReplyCase<S>[],
  module: { readonly address: string; readonly container: (client: HttpClient) => Bloc<E, S>; readonly event: () => E },
): void {
  it.each(cases)('$shape', async ({ client: makeClient, token = 'user\tpass', states, timeline, requests = [`GET ${module.address}`] }) => {
    storeSession(token);
    const client = makeClient();

    const result = await load(module.container(client), module.event());

    expect(client.requests).toEqual(requests);
    expect(result.states).toEqual(states);
    expect(result.timeline).toEqual(timeline);
  });
}

/** The message JSON.parse gives for `body`, as this engine words it. */
export function jsonParseMessage(body: string): string {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${body} is valid JSON`);
}
