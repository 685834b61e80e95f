import type { SvgIconComponent } from '@mui/icons-material';
import SettingsPowerIcon from '@mui/icons-material/SettingsPower';
import type { TapAction } from '../page_links/module_link';
import { placed } from '../page_links/module_registry';
import { logoutAction } from './logout_action';

export interface DrawerEntry {
  /**
   * Must be unique, since AppDrawer uses it as the React key; rows are drawn with preserved white
   * space, so a trailing blank counts.
   */
  readonly title: string;
  readonly icon: SvgIconComponent;
  /**
   * When run returns a promise, AppDrawer ignores further taps on the row until it settles.
   */
  readonly action: TapAction;
}

/** The drawer's entries in order: the modules' (their titles keep their trailing blanks), then Logout. */
export const drawerEntries: readonly DrawerEntry[] = [
  ...placed('drawer').map(({ label, icon, link }) => ({ title: label, icon, action: link })),
  { title: 'Logout ', icon: SettingsPowerIcon, action: logoutAction },
];
