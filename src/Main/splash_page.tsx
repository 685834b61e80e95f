import { useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocListener } from '../platform/bloc/bloc_react';
import { usePageContext } from '../common/views/page_context';
import { WithScaffold } from '../common/views/with_scaffold';
import { SlideRightRoute } from '../routes/slide_right_route';
import type { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { Authenticated, UnAuthenticated } from '../Authentication/bloc/auth_state';
import { LoginPage } from '../Authentication/login_page';
import { WithDrawer } from '../drawer/app_with_drawer';
import { earlyDashboard } from '../dash/early_dashboard';
import { ServiceNotice } from '../common/views/service_notice';
import { useStartupCheck } from './startup_check';

/**
 * The first page, and the page logout shows: checks the stored session and
 * opens the login screen or the dashboard. It opens one of them once; later
 * states of the container (a sign-in on the login screen above it) are that
 * screen's business.
 */
export function SplashPage({ bloc }: { bloc: AuthBloc }) {
  const context = usePageContext();
  const opened = useRef(false);
  useBlocListener(bloc, (state) => {
    if (opened.current) return;
    if (state instanceof UnAuthenticated) {
      opened.current = true;
      context.navigator.push(new SlideRightRoute(<WithScaffold body={<LoginPage bloc={bloc} />} />));
    } else if (state instanceof Authenticated) {
      opened.current = true;
      context.navigator.push(new SlideRightRoute(<WithDrawer />, earlyDashboard.slideStart));
    }
  });
  const { problem, retry } = useStartupCheck(bloc);

  return (
    <Box
      sx={{
        minHeight: '100%',
        backgroundColor: 'white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src="assets/images/logo.png" alt="" sx={{ width: 100, height: 100, objectFit: 'contain' }} />
      <Box sx={{ height: 20 }} />
      <CircularProgress aria-label="Loading" />
      {problem && <ServiceNotice problem={problem} onRetry={retry} />}
    </Box>
  );
}
