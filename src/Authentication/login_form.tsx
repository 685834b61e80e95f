/*
 * Draws the login card and turns the outcome of a sign-in into a notice or the signed-in screen.
 * The typed texts live in this form's state and go down to the button, which passes them to the
 * `signIn` action given by the page. The answer comes back through the held AuthBloc: its state
 * selects the button's look, and its changes drive the listener.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import Input from '@mui/material/Input';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { useBlocListener, useBlocState } from '../platform/bloc/bloc_react';
import { usePageContext } from '../common/views/page_context';
import { SlideRightRoute } from '../routes/slide_right_route';
import { WithDrawer } from '../drawer/app_with_drawer';
import { AuthBloc } from './bloc/auth_bloc';
import { Authenticated, invalidCredentials, UnAuthenticated } from './bloc/auth_state';
import { SigninButton, type SignInAction } from './signin_button';

const red = '#F44336';

/** Keeps phones from changing what the student types. */
const literalInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

/** One line of text under the hint, the icon at its end; `hidden` hides the characters. */
function LoginField({
  hint,
  icon,
  value,
  onChange,
  autoComplete,
  hidden = false,
}: {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
  hidden?: boolean;
}) {
  return (
    <Input
      fullWidth
      type={hidden ? 'password' : 'text'}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete={autoComplete}
      sx={{ mt: '10px' }}
      inputProps={{ 'aria-label': hint, ...literalInput }}
      endAdornment={<InputAdornment position="end">{icon}</InputAdornment>}
    />
  );
}

/** The login card; follows the application's AuthBloc. */
export function LoginForm({ signIn }: { signIn: SignInAction }) {
  const context = usePageContext();
  // The container that was the application's when this form appeared. After a
  // logout a new one takes its place, and this form, buried beneath the new
  // splash screen, must not react to the next student's sign-in.
  const [authBloc] = useState(() => context.lookup(AuthBloc));
  // Used for drawing only; one-off effects belong in the listener below, since a render can happen
  // many times for one state.
  const state = useBlocState(authBloc);
  // Nothing clears these texts on a refusal, so the student can correct a typo instead of typing
  // both again.
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');

  useBlocListener(authBloc, (next) => {
    if (next instanceof UnAuthenticated) {
      // The notice is this fixed text whatever message the state carries, so each UnAuthenticated
      // that arrives here reads the same. Other states, such as AuthLoading, pass through without
      // effect.
      context.showSnackBar({ message: invalidCredentials, background: red });
    } else if (next instanceof Authenticated) {
      context.navigator.push(new SlideRightRoute(<WithDrawer />));
    }
  });

  // The submit handler only stops the browser from reloading the page. Signing in hangs on the
  // button's click, which the enter key also triggers because the button is of type submit;
  // calling `signIn` from the submit handler as well would send each login twice.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Card elevation={8} sx={{ width: '80%', borderRadius: '10px', px: 2, py: '10px' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box component="img" src="assets/images/logo.png" alt="" sx={{ width: 80, height: 80, objectFit: 'contain' }} />
          <Typography variant="h5" component="h1" sx={{ mt: '10px', fontWeight: 700 }}>
            LOGIN
          </Typography>
          <LoginField hint="User Name" icon={<PersonIcon />} value={userId} onChange={setUserId} autoComplete="username" />
          <LoginField
            hint="Password"
            icon={<VpnKeyIcon />}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
            hidden
          />
          <Box sx={{ mt: '20px', px: '18px', width: '100%' }}>
            <SigninButton state={state} signIn={signIn} userId={userId} password={password} />
          </Box>
        </Box>
      </Card>
    </Box>
  );
}
