import type { LinearAnimationController } from './drawer_animation';

/** How far the dashboard moves aside when the drawer is open, in px. */
export const drawerOffset = 255;
export const drawerDurationMs = 250;

/** Only a fully closed frame opens; in every other status the frame closes from where it is. */
export function toggleDrawer(controller: LinearAnimationController): void {
  if (controller.status === 'dismissed') controller.forward();
  else controller.reverse();
}
