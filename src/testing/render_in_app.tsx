// Test helpers for the document and diary modules: a recording HTTP client,
// a stored session, a captured debug log, and rendering inside the app's
// navigation stack with the application-wide containers.
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { AnyBloc } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry, provide, type BlocClass } from '../platform/bloc/bloc_registry';
import { redirectDebugLog } from '../platform/log/debug_log';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';
import { NavigatorStack } from '../routes/navigator';
import { storeSession } from './fake_http';
import { WithTitle } from '../common/views/with_scaffold';

/** Records each GET address; answers with the given reply, or throws it when it is an Error. */
export class RecordingClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(private readonly reply: HttpResponse | Error) {}

  async get(address: string): Promise<HttpResponse> {
    this.requests.push(address);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }

  async postForm(): Promise<HttpResponse> {
    throw new Error('unexpected POST');
  }
}

export function reply(body: unknown, status = 200): HttpResponse {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Stores "TOKEN" (none when null), the service settings with it. */
export { jsonParseMessage, storeSession as storeToken } from './fake_http';

/** For every test of the file: the service settings, the session "user"/"pass", and the debug log captured. */
export function serviceFixture(): { log: string[] } {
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

/** Every state a container delivers while `run` goes on, as their type names. */
export async function statesDuring(bloc: AnyBloc, run: () => void): Promise<string[]> {
  const seen: string[] = [];
  const stop = bloc.subscribe((state) => seen.push(String(state)));
  run();
  await bloc.settled();
  stop();
  return seen;
}

/** Renders `page` as a titled page of the app, with the given containers to look up. */
export function renderInApp(page: ReactNode, containers: ReadonlyArray<[BlocClass<AnyBloc>, AnyBloc]> = []) {
  const registry = new BlocRegistry(containers.map(([type, bloc]) => provide(type, () => bloc)));
  return render(
    <StrictMode>
      <BlocProvider registry={registry}>
        <NavigatorStack firstPage={<WithTitle title="Start" body={page} />} />
      </BlocProvider>
    </StrictMode>,
  );
}
