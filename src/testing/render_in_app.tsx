// Rendering a page where the app shows it: in StrictMode, with the theme,
// the application-wide containers and the navigation stack above it.
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach } from 'vitest';
import { setBlocObserver, type AnyBloc } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry, provide, type BlocClass, type BlocFactory } from '../platform/bloc/bloc_registry';
import type { HttpClient } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';
import { NavigatorStack } from '../routes/navigator';
import { StartAgainProvider } from '../common/views/page_context';
import { WithScaffold, WithTitle } from '../common/views/with_scaffold';
import { applicationContainers } from '../Main/app_containers';
import { SplashPage } from '../Main/splash_page';
import { startAgain } from '../Main/start_again';
import { schoolTheme } from '../Main/theme';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';
import { configureTestEndPoints } from './service';

export interface InAppOptions {
  /** Shows the page in the titled frame with this title, as a module page opens; as it is when not given. */
  readonly title?: string;
  /** Containers that page lookups find in place of the application's, each under its own class. */
  readonly containers?: readonly AnyBloc[];
}

/** Renders `page` as the first page of the app. */
export function renderInApp(page: ReactNode, { title, containers = [] }: InAppOptions = {}) {
  const given = containers.map((bloc) => provide(bloc.constructor as BlocClass<AnyBloc>, () => bloc));
  return renderWith(title === undefined ? page : <WithTitle title={title} body={page} />, given);
}

function renderWith(firstPage: ReactNode, containers: readonly BlocFactory[]) {
  const registry = new BlocRegistry([...applicationContainers(), ...containers]);
  const view = render(
    <StrictMode>
      <ThemeProvider theme={schoolTheme}>
        <BlocProvider registry={registry}>
          <StartAgainProvider action={startAgain}>
            <NavigatorStack firstPage={firstPage} />
          </StartAgainProvider>
        </BlocProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  return { ...view, registry };
}

/**
 * The app as the root builds it, its login requests going to `client`: the
 * first splash screen with a container of its own, and the application's
 * AuthBloc beside it.
 */
export function renderApp(client: HttpClient) {
  const firstBloc = new AuthBloc(new AppLoginRepository(client));
  // Made anew after a logout drops the containers, as the application's is.
  const appAuth = provide(AuthBloc, () => new AuthBloc(new AppLoginRepository(client)));
  const view = renderWith(<WithScaffold body={<SplashPage bloc={firstBloc} />} />, [appAuth]);
  return { ...view, firstBloc, appBloc: () => view.registry.get(AuthBloc) };
}

/**
 * For every test of the file: the test addresses, and the text form of every
 * event added to any container, recorded in `events`; the preferences store
 * is dropped afterwards.
 */
export function appFixture(): { readonly events: string[] } {
  const events: string[] = [];
  beforeEach(() => {
    configureTestEndPoints();
    events.length = 0;
    setBlocObserver({ onEvent: (_, event) => events.push(String(event)), onTransition() {}, onError() {} });
  });
  afterEach(() => {
    setBlocObserver(null);
    replacePreferencesStore(null);
  });
  return { events };
}
