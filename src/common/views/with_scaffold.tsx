/*
 * Draws the frame that pages stand in, with or without a title bar, and the centred views for
 * loading, failure and no content. Both frames put a snack bar host around a column whose main
 * area takes the height left over and scrolls by itself. The status views fill whatever holds
 * them, so they can be passed as the body of either frame.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useIsFirstPage, useNavigator } from '../../routes/navigator';
import { SnackBarHost } from './snack_bar';

/**
 * Absolute with no inset, the frame covers its nearest positioned ancestor, and this gives the
 * column a definite height for the main area to share out.
 */
const pageFrame = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;

/** A plain page: the body and nothing else. */
export function WithScaffold({ body }: { body: ReactNode }) {
  // A flex item does not shrink below its content by default; `minHeight: 0` lifts that, so a long
  // body scrolls inside main instead of stretching the frame. The tab stop lets the keyboard
  // scroll a body that has nothing focusable in it.
  return (
    <SnackBarHost>
      <Box sx={pageFrame}>
        <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
          {body}
        </Box>
      </Box>
    </SnackBarHost>
  );
}

/** A page with the theme's top bar showing the title, and a back control unless it is the first page. */
export function WithTitle({ body, title }: { body: ReactNode; title: string }) {
  const navigator = useNavigator();
  // On the first page there is nothing beneath to go back to, so the control that pops is left
  // out.
  const first = useIsFirstPage();
  return (
    <SnackBarHost>
      <Box sx={pageFrame}>
        <AppBar position="static" color="primary">
          <Toolbar>
            {!first && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 2 }}>
                <ArrowBackIcon />
              </IconButton>
            )}
            {/* A title too long for the bar, on a narrow screen or in large text, goes on to a second line. */}
            <Typography variant="h6" component="h1" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', py: '4px' }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
          {body}
        </Box>
      </Box>
    </SnackBarHost>
  );
}

/**
 * The percentage heights need a parent with a height of its own; in a parent without one the view
 * shrinks to its content and sits at the top.
 */
const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100%',
  height: '100%',
} as const;

export function LoadingIndicator() {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The error view: a red error-outline icon above the message. */
export function Error({ message }: { message: string }) {
  // The side padding keeps a long message off the screen edges, and the alert role has assistive
  // technology announce the view when it appears.
  return (
    <Box sx={{ ...centred, px: 2 }} role="alert">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        <ErrorOutlineIcon sx={{ color: '#F44336' }} />
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontSize: '1.3125rem', fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

export function EmptyPage() {
  return (
    <Box sx={centred}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <NotificationsIcon sx={{ fontSize: 56 }} />
        <Typography>No Content Found</Typography>
      </Box>
    </Box>
  );
}
