import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { AuthLoading, type AuthState } from './bloc/auth_state';

export type SignInAction = (context: PageContext, userId: string, password: string) => void;

const blue = '#2196F3';

/**
 * The sign-in button: " SIGN IN " in blue, or a raised white circle with a
 * spinner while a login runs. Either look signs in with the texts exactly as typed.
 * It is the form's submit button, so the keyboard's enter key presses it too.
 */
export function SigninButton({
  state,
  signIn,
  userId,
  password,
}: {
  state: AuthState;
  signIn: SignInAction;
  userId: string;
  password: string;
}) {
  const context = usePageContext();
  const press = () => signIn(context, userId, password);
  if (state instanceof AuthLoading) {
    return (
      <Button
        type="submit"
        variant="contained"
        onClick={press}
        aria-label="Signing in"
        aria-busy
        sx={{
          display: 'flex',
          mx: 'auto',
          width: 40,
          minWidth: 40,
          height: 40,
          p: 0,
          borderRadius: '50%',
          border: '2px solid white',
          backgroundColor: 'white',
          '&:hover': { backgroundColor: 'white' },
        }}
      >
        <Box component="span" sx={{ display: 'inline-flex', backgroundColor: 'white', borderRadius: '50%' }}>
          <CircularProgress size={20} aria-label="Signing in" />
        </Box>
      </Button>
    );
  }
  return (
    <Button
      type="submit"
      fullWidth
      variant="contained"
      onClick={press}
      sx={{
        minHeight: 40,
        borderRadius: '20px',
        backgroundColor: blue,
        color: 'white',
        whiteSpace: 'pre',
        '&:hover': { backgroundColor: blue },
      }}
    >
      {' SIGN IN '}
    </Button>
  );
}
