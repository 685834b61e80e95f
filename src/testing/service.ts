// The school's service as the tests configure it: settings, a stored session
// and the captured debug log.
import { afterEach, beforeEach } from 'vitest';
import { EndPoints } from '../common/service/api';
import { redirectDebugLog } from '../platform/log/debug_log';
import { replacePreferencesStore } from '../platform/store/preferences';
import { MemoryStore } from './memory_store';

export const testSettings = {
  serviceBaseAddress: 'https://school.example',
  examServiceBaseAddress: 'https://exam.example',
  serviceApiKey: 'KEY12345',
} as const;

/** The credentials `storeSession` stores unless told otherwise. */
export const testUser = { userId: 'user', password: 'pass' } as const;

export function configureTestEndPoints(): void {
  EndPoints.configure(testSettings);
}

/** Configures the service addresses and installs a store holding "TOKEN" (nothing when null). */
export function storeSession(token: string | null = `${testUser.userId}\t${testUser.password}`): MemoryStore {
  configureTestEndPoints();
  return new MemoryStore(token === null ? {} : { TOKEN: token });
}

/** The request a module makes with `flag` for the stored `testUser`, as the fake client records it. */
export function moduleRequest(flag: string): string {
  return `GET ${testSettings.serviceBaseAddress}/api/student_api.php?&user_id=${testUser.userId}&password=${testUser.password}&${flag}`;
}

/**
 * For every test of the file: the service settings, the session of
 * `testUser`, and the debug log captured in `log`; the store is dropped after.
 */
export function serviceFixture(): { readonly log: string[] } {
  const log: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    log.length = 0;
    storeSession();
    restore = redirectDebugLog((line) => log.push(line));
  });
  afterEach(() => {
    restore();
    replacePreferencesStore(null);
  });
  return { log };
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
