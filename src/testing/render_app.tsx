/*
 * Mounts the splash screen as the first page, under the theme, container registry and navigation
 * stack, and hands the test both login containers along with the rendered view.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry, provide } from '../platform/bloc/bloc_registry';
import type { HttpClient } from '../platform/http/http';
import { NavigatorStack } from '../routes/navigator';
import { WithScaffold } from '../common/views/with_scaffold';
import { schoolTheme } from '../Main/theme';
import { SplashPage } from '../Main/splash_page';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';

/**
 * The app as the root builds it, with only the application's AuthBloc
 * provided: the first splash screen holds a container of its own.
 */
export function renderApp(client: HttpClient) {
  const registry = new BlocRegistry([provide(AuthBloc, () => new AuthBloc(new AppLoginRepository(client)))]);
  // Shares `client` with the registry's container, so requests from either reach the same fake.
  // Made outside the JSX, it stays one instance through StrictMode's double rendering.
  const firstBloc = new AuthBloc(new AppLoginRepository(client));
  const view = render(
    <StrictMode>
      <ThemeProvider theme={schoolTheme}>
        <BlocProvider registry={registry}>
          <NavigatorStack firstPage={<WithScaffold body={<SplashPage bloc={firstBloc} />} />} />
        </BlocProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  // `appBloc` is a function so that the registry is asked when the test calls it, not at
  // rendering.
  return { ...view, registry, firstBloc, appBloc: () => registry.get(AuthBloc) };
}
