import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setBlocObserver } from '../platform/bloc';
import { BlocProvider } from '../platform/bloc_react';
import { BlocRegistry, type BlocFactory } from '../platform/bloc_registry';
import { EndPoints } from '../common/api';
import { NavigatorStack } from '../routes/navigator';
import { schoolTheme } from '../Main/theme';
import { applicationContainers } from '../Main/app_containers';

export function configureTestEndPoints(): void {
  EndPoints.configure({
    serviceBaseAddress: 'https://school.example',
    examServiceBaseAddress: 'https://exam.example',
    serviceApiKey: 'KEY12345',
  });
}

/** Records the text form of every event added to any container; call the result to stop. */
export function recordEvents(events: string[]): () => void {
  setBlocObserver({ onEvent: (_, event) => events.push(String(event)), onTransition() {}, onError() {} });
  return () => setBlocObserver(null);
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
