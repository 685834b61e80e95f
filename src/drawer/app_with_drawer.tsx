import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useBlocRegistry } from '../platform/bloc_react';
import { SnackBarHost } from '../common/snack_bar';
import { Dashboard } from '../dash/dash';
import { ProfileBloc } from '../profile/profile_bloc';
import { LinearAnimationController, browserFrameClock, type FrameClock } from './drawer_animation';
import { drawerEntries } from './drawer_entries';
import { AppDrawer } from './drawer_page';
import { drawerDurationMs, drawerOffset, toggleDrawer } from './drawer_toggle';

/**
 * The signed-in frame: the drawer beneath, the dashboard on top, moved aside
 * by 255 px times the animation value. The menu button is the only way to
 * open or close it: no gestures, no barrier.
 */
export function WithDrawer({ clock = browserFrameClock }: { clock?: FrameClock }) {
  const registry = useBlocRegistry();
  const [profileBloc] = useState(() => registry.get(ProfileBloc));
  const [controller] = useState(() => new LinearAnimationController(drawerDurationMs, clock));
  useEffect(() => () => controller.dispose(), [controller]);

  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const toggle = useCallback(() => toggleDrawer(controller), [controller]);
  // The same element on every tick, so the dashboard keeps its place and is not rebuilt by the animation.
  const dashboard = useMemo(() => <Dashboard bloc={profileBloc} onMenu={toggle} />, [profileBloc, toggle]);

  return (
    <SnackBarHost>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <AppDrawer entries={drawerEntries} covered={value === 0} />
        <Box
          data-testid="dashboard-layer"
          sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}
          style={{ transform: `translateX(${drawerOffset * value}px)` }}
        >
          {dashboard}
        </Box>
      </Box>
    </SnackBarHost>
  );
}
