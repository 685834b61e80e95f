/*
 * Draws the home screen: a top bar with the menu button, the profile's view in the middle and the
 * shortcuts along the bottom. The bloc's state alone decides the middle, and the page context is
 * handed to whatever a tap opens. It also ends the early copy of the dashboard: once the profile's
 * state is past loading, the copy is removed and a tap made on it is replayed on this frame's
 * buttons.
 */
import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { useAddOnce, useBlocState } from '../platform/bloc/bloc_react';
import { whenIdle } from '../platform/browser/when_idle';
import { usePageContext, type PageContext } from '../common/views/page_context';
import { home } from '../Authentication/data/value_home';
import type { ProfileBloc } from '../profile/profile_bloc';
import { LoadProfile } from '../profile/profile_event';
import { ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from '../profile/profile_state';
import { dashShortcuts, selectedShortcut } from './dash_tiles';
import { loadModulePages } from '../page_links/module_registry';
import { earlyDashboard } from './early_dashboard';

const blue = '#2196F3';

/** The home screen; `onMenu` slides it aside to uncover the drawer. */
export function Dashboard({ bloc, onMenu, menuRef }: { bloc: ProfileBloc; onMenu: () => void; menuRef?: Ref<HTMLButtonElement> }) {
  useAddOnce(bloc, () => new LoadProfile());
  // Once the dashboard is up, the pages it opens are made ready.
  useEffect(() => whenIdle(loadModulePages), []);
  // Each new state draws the screen again and runs the layout effect below, which compares states
  // by identity.
  const state = useBlocState(bloc);
  const context = usePageContext();
  const frame = useRef<HTMLDivElement>(null);
  // Before the frame with the record is painted, the copy drawn at the start, if any, gives way to it.
  useLayoutEffect(() => {
    // While the profile is still to come the copy stays on top. Any other state takes it away, a
    // failure included, so the copy cannot hide an error text. Later states call the hand-over
    // again without harm: the copy is over by then and no tap is left to replay.
    if (state instanceof ProfileInitial || state instanceof ProfileLoading) return;
    earlyDashboard.handOverTo(frame);
  }, [state]);
  // The hand-over finds a button by its place among all the buttons in this frame, in document
  // order, with the menu button at 0. A button present only here or only in the copy would shift
  // every place after it, and a replayed tap would press the wrong one.
  return (
    <Box ref={frame} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Menu" ref={menuRef} onClick={onMenu} sx={{ color: '#000000', mr: 2 }}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Dashboard
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {body(state, context)}
      </Box>
      <DashBottomBar context={context} />
    </Box>
  );
}

/**
 * Only a loaded profile has a value to build the home view from; every other state shows its own
 * text form.
 */
function body(state: ProfileState, context: PageContext) {
  if (state instanceof ProfileLoaded) return home(state.value, context);
  return <Typography variant="body2">{String(state)}</Typography>;
}

/**
 * The selected value is fixed and there is no change handler, so a tap runs the shortcut's link
 * and leaves the highlight where it was.
 */
function DashBottomBar({ context }: { context: PageContext }) {
  return (
    <Paper elevation={8} square>
      {/* 56 px high, or as high as large text needs. */}
      <BottomNavigation showLabels value={selectedShortcut} component="nav" aria-label="Shortcuts" sx={{ height: 'auto', minHeight: 56 }}>
        {dashShortcuts.map(({ label, icon: Icon, link }, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            icon={<Icon />}
            onClick={() => void link.run(context)}
            sx={{ color: blue, '&.Mui-selected': { color: blue }, minWidth: 0, maxWidth: 'none', flex: 1, py: '4px', textAlign: 'center' }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
