/*
 * Builds the element tree the interface hangs from. The container registry and the first page are
 * each held in state, so a later render of the root hands the same two objects to BlocProvider and
 * NavigatorStack. The offer of a new version stands beside the navigator rather than in a page, so
 * moving between pages does not unmount it.
 */
import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry } from '../platform/bloc/bloc_registry';
import { NavigatorStack } from '../routes/navigator';
import { StartAgainProvider } from '../common/views/page_context';
import { WithScaffold } from '../common/views/with_scaffold';
import { XClient } from '../common/service/client';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';
import { applicationContainers } from './app_containers';
import { NewVersionOffer } from './new_version_offer';
import { SplashPage } from './splash_page';
import { startAgain } from './start_again';
import { schoolTheme } from './theme';

/** The application root: theme, the application-wide containers and the navigation stack. */
export function SchoolApp() {
  // The function form runs applicationContainers() on mount only. Called plainly in the body, it
  // would hand BlocProvider a fresh registry on every render.
  const [registry] = useState(() => new BlocRegistry(applicationContainers()));
  // The first splash screen holds a container of its own, not the application's AuthBloc.
  const [firstPage] = useState(() => (
    <WithScaffold body={<SplashPage bloc={new AuthBloc(new AppLoginRepository(XClient.client))} />} />
  ));
  return (
    <ThemeProvider theme={schoolTheme}>
      <CssBaseline />
      <BlocProvider registry={registry}>
        <StartAgainProvider action={startAgain}>
          <NavigatorStack firstPage={firstPage} />
        </StartAgainProvider>
        <NewVersionOffer />
      </BlocProvider>
    </ThemeProvider>
  );
}
