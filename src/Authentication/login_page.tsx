import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigator, useBackInterceptor } from '../routes/navigator';
import { LoginHeader } from '../drawings/login_header';
import type { PageContext } from '../common/views/page_context';
import { AuthBloc } from './bloc/auth_bloc';
import { Authenticate } from './bloc/auth_event';
import { LoginForm } from './login_form';

const institution = 'velmora';
const blue = '#2196F3';

/** Sign-in goes to the application's AuthBloc, whichever container the page was given. */
function signIn(context: PageContext, userId: string, password: string): void {
  context.lookup(AuthBloc).add(new Authenticate(userId, password));
}

/** The login screen; back on it ends the app. */
export function LoginPage(_props: { bloc: AuthBloc }) {
  const navigator = useNavigator();
  useBackInterceptor(() => navigator.exitApp());
  return (
    // Short screens scroll rather than laying the card over the heading; the
    // least height follows the text size, as the card does. The 16 px above
    // and below are padding: a margin would escape this box and push the page
    // 16 px past the screen.
    <Box sx={{ position: 'relative', height: '100%', minHeight: '33.75rem', py: 2 }}>
      <LoginHeader color={blue} sx={{ height: '100%' }}>
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Typography variant="h4" component="p" sx={{ textAlign: 'center', color: 'white', fontWeight: 700, overflowWrap: 'anywhere' }}>
          {institution.toUpperCase()}
        </Typography>
      </LoginHeader>
      <LoginForm signIn={signIn} />
      {/* At the foot of the painted area, as its last line; after the card in the page, so it is read after "LOGIN". */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16 }}>
        <Divider />
        <Typography variant="body1" sx={{ textAlign: 'center', color: 'rgba(0, 0, 0, 0.38)', fontSize: '0.75rem' }}>
          Registered &amp; Designed by Quorvel
        </Typography>
      </Box>
    </Box>
  );
}
