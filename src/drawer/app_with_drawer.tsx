import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useBlocRegistry } from '../platform/bloc/bloc_react';
import { prefersReducedMotion } from '../platform/browser/reduced_motion';
import { whenIdle } from '../platform/browser/when_idle';
import { lazyPage } from '../common/views/lazy_page';
import { SnackBarHost } from '../common/views/snack_bar';
import { Dashboard } from '../dash/dash';
import { ProfileBloc } from '../profile/profile_bloc';
import { LinearAnimationController, browserFrameClock, type FrameClock } from './drawer_animation';
import { drawerDurationMs, drawerOffset, toggleDrawer } from './drawer_toggle';

const DrawerContent = lazyPage<{ open: boolean }>(() => import('./drawer_content').then((code) => code.default));

/**
 * The signed-in frame: the drawer beneath, the dashboard on top, moved aside
 * by 255 px times the animation value. The menu button is the only way to
 * open or close it with a finger: no gestures, no barrier. By keyboard,
 * Escape closes it too and gives the focus back to the menu button.
 */
export function WithDrawer({ clock = browserFrameClock }: { clock?: FrameClock }) {
  const registry = useBlocRegistry();
  const [profileBloc] = useState(() => registry.get(ProfileBloc));
  const [controller] = useState(() => new LinearAnimationController(drawerDurationMs, clock));
  useEffect(() => () => controller.dispose(), [controller]);
  const toggle = useCallback(() => toggleDrawer(controller), [controller]);
  const menu = useRef<HTMLButtonElement>(null);
  const closeByKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || controller.status === 'dismissed' || controller.status === 'reverse') return;
    toggle();
    menu.current?.focus();
  };

  // Only the two layers follow the animation; the frame itself and the dashboard are not rebuilt by its ticks.
  // The frame is clipped, not scrollable: the focus on a tile beside the open drawer scrolls nothing aside.
  return (
    <SnackBarHost>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'clip' }} onKeyDown={closeByKey}>
        <DrawerLayer controller={controller} />
        <DashboardLayer controller={controller}>
          <Dashboard bloc={profileBloc} onMenu={toggle} menuRef={menu} />
        </DashboardLayer>
      </Box>
    </SnackBarHost>
  );
}

/** A view of the animation value; re-renders only when the selected view changes. */
function useAnimation<T>(controller: LinearAnimationController, select: (value: number) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const view = () => select(controller.value);
  // The build draws the frame closed, as it first is.
  return useSyncExternalStore(subscribe, view, view);
}

/**
 * The drawer is drawn once the browser is idle, after the dashboard, or at
 * once when it starts to open: while covered nobody sees it, and drawing it
 * first would only hold the dashboard back. Its code is fetched then too, so
 * the first screen does not carry it; a failed fetch says so in the drawer,
 * and the next opening fetches it again.
 * While the dashboard covers it completely, the layer (with the drawer, or
 * the progress shown while its code arrives) is inert, so keyboard and
 * screen reader users do not land on hidden rows, and not painted.
 */
function DrawerLayer({ controller }: { controller: LinearAnimationController }) {
  const covered = useAnimation(controller, (value) => value === 0);
  const [drawn, setDrawn] = useState(false);
  if (!covered && !drawn) setDrawn(true);
  // Each opening while the code is not there draws the drawer anew, which fetches it again.
  const [opening, setOpening] = useState({ covered, attempt: 0 });
  if (opening.covered !== covered) setOpening({ covered, attempt: opening.attempt + (!covered && !DrawerContent.loaded() ? 1 : 0) });
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true))), [drawn]);
  if (!drawn) return null;
  return (
    <div data-testid="drawer-layer" inert={covered} style={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}>
      <DrawerContent key={opening.attempt} open={!covered} />
    </div>
  );
}

/**
 * The dashboard, moved aside as the animation runs. With less motion asked
 * for it fades out where it is and in where it ends, and moves while unseen.
 */
function DashboardLayer({ controller, children }: { controller: LinearAnimationController; children: ReactNode }) {
  const value = useAnimation(controller, (v) => v);
  const background = useTheme().palette.background.default;
  const still = prefersReducedMotion();
  return (
    <div
      data-testid="dashboard-layer"
      style={{
        position: 'absolute',
        inset: 0,
        background,
        transform: `translateX(${drawerOffset * (still ? Math.round(value) : value)}px)`,
        opacity: still ? Math.abs(1 - 2 * value) : undefined,
      }}
    >
      {children}
    </div>
  );
}
