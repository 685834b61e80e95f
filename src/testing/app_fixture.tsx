import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { setBlocObserver } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry, type BlocFactory } from '../platform/bloc/bloc_registry';
import { replacePreferencesStore } from '../platform/store/preferences';
import { EndPoints } from '../common/service/api';
import { testSettings } from './fake_http';
import { NavigatorStack } from '../routes/navigator';
import { schoolTheme } from '../Main/theme';
import { applicationContainers } from '../Main/app_containers';

export function configureTestEndPoints(): void {
  EndPoints.configure(testSettings);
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

/**
 * `page` as the first page of the app, with the application-wide containers
 * (`overrides` replacing some of them), under StrictMode.
 */
export function renderInApp(page: ReactNode, overrides: readonly BlocFactory[] = []) {
  const registry = new BlocRegistry([...applicationContainers(), ...overrides]);
  const view = render(
    <StrictMode>
      <ThemeProvider theme={schoolTheme}>
        <BlocProvider registry={registry}>
          <NavigatorStack firstPage={page} />
        </BlocProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  return { ...view, registry };
}
