import type { FormFields, HttpClient, HttpResponse } from '../platform/http/http';
import { MemoryPreferences } from '../platform/store/memory_preferences';
import { replacePreferencesStore } from '../platform/store/preferences';
import { EndPoints } from '../common/service/api';

export const testSettings = {
  serviceBaseAddress: 'https://school.example',
  examServiceBaseAddress: 'https://exam.example',
  serviceApiKey: 'KEY12345',
};

/** A reply of the service to the login, or a failure of the request itself. */
export type LoginAnswer = HttpResponse | Error;

export const refused: HttpResponse = { status: 200, body: '{"msg":"Error","value":"Invalid user id or password"}' };

export function accepted(record: Record<string, unknown> = { id: '17', name: 'Aarav Sharma', class: 'VIII' }): HttpResponse {
  return { status: 200, body: JSON.stringify({ msg: 'success', value: record }) };
}

/** Records every address asked for; answers with `answer`, which may be changed between requests. */
export class FakeClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public answer: (address: string) => Promise<LoginAnswer> | LoginAnswer = () => refused) {}

  async get(address: string): Promise<HttpResponse> {
    this.requests.push(address);
    const reply = await this.answer(address);
    if (reply instanceof Error) throw reply;
    return reply;
  }

  async postForm(address: string, _fields: FormFields): Promise<HttpResponse> {
    throw new Error(`The login makes no POST (asked for ${address})`);
  }
}

/** An in-memory store installed as the app's store, whose reads and writes can be made to fail. */
export class FakeStore extends MemoryPreferences {
  failWrites = false;
  failReads = false;

  constructor(entries: Record<string, string> = {}) {
    super(entries);
    replacePreferencesStore(this);
  }

  override getString(key: string): string | null {
    if (this.failReads) throw new Error('The store cannot be read');
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('The store cannot be written');
    return super.setString(key, value);
  }
}

export function configureTestEndPoints(): void {
  EndPoints.configure(testSettings);
}

/** The login address the service should be asked for, written out by hand. */
export function loginAddressOf(encodedUser: string, encodedPassword: string): string {
  return `https://school.example/api/student_api.php?api_key=KEY12345&user_id=${encodedUser}&password=${encodedPassword}`;
}
