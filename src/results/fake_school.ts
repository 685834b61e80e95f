// Test support: a recording HTTP client and a stored session, for this module's tests.
import { EndPoints } from '../common/api';
import { tokenOf } from '../common/user';
import { redirectDebugLog } from '../platform/debug_log';
import type { FormFields, HttpClient, HttpResponse } from '../platform/http';
import { replacePreferencesStore } from '../platform/preferences';

export interface SentRequest {
  readonly method: 'GET' | 'POST';
  readonly address: string;
  readonly fields?: FormFields;
}

/**
 * An answer may be given at once or as a promise, and may depend on the request.
 */
export type Answer = (request: SentRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Both request methods go through send, so the order in `sent` is the order of the calls.
 */
export class RecordingClient implements HttpClient {
  readonly sent: SentRequest[] = [];

  constructor(public answer: Answer) {}

  get(address: string): Promise<HttpResponse> {
    return this.send({ method: 'GET', address });
  }

  postForm(address: string, fields: FormFields): Promise<HttpResponse> {
    // The fields are copied into a new array, so a caller that later changes its own list does not
    // alter the record.
    return this.send({ method: 'POST', address, fields: [...fields] });
  }

  private async send(request: SentRequest): Promise<HttpResponse> {
    // Recorded before answering, so a request is kept even when the answer throws; being async,
    // send turns that throw into a rejection.
    this.sent.push(request);
    return this.answer(request);
  }
}

/**
 * A string goes out unchanged, which allows bodies that are not JSON; any other value is
 * serialised.
 */
export const reply = (body: unknown, status = 200): HttpResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Settings, a stored session with the given credentials, and the debug log captured in `lines`. */
export function fakeSchool(userId = 'S1001', password = 'demo1234'): { lines: string[]; restore: () => void } {
  EndPoints.configure({
    serviceBaseAddress: 'https://school.example',
    examServiceBaseAddress: 'https://exam.example',
    serviceApiKey: 'KEY12345',
  });
  storeSession(tokenOf(userId, password));
  const lines: string[] = [];
  const restoreLog = redirectDebugLog((line) => lines.push(line));
  return {
    lines,
    // Puts the log back and removes the stored session; the EndPoints settings stay.
    restore: () => {
      restoreLog();
      replacePreferencesStore(null);
    },
  };
}

/**
 * Null gives an empty store, that is, no session.
 */
export function storeSession(token: string | null): void {
  const values = new Map<string, string>(token === null ? [] : [['TOKEN', token]]);
  replacePreferencesStore({
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    reload: async () => {},
  });
}
