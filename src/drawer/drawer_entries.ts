/*
 * Couples each drawer row's text and icon with the action its tap runs. AppDrawer draws the rows
 * in list order and hands the tapped entry's action the page context. It also remembers running
 * entries by object identity, so the entries are built once, at module level.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import HomeIcon from '@mui/icons-material/Home';
import ClassIcon from '@mui/icons-material/Class';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import PagesIcon from '@mui/icons-material/Pages';
import LabelIcon from '@mui/icons-material/Label';
import BookIcon from '@mui/icons-material/Book';
import DvrIcon from '@mui/icons-material/Dvr';
import SettingsPowerIcon from '@mui/icons-material/SettingsPower';
import type { TapAction } from '../page_links/module_link';
import { moduleLinks } from '../page_links/module_links';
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

/** The drawer's entries in order; the titles keep their trailing blanks. */
export const drawerEntries: readonly DrawerEntry[] = [
  { title: 'Profile', icon: HomeIcon, action: moduleLinks.profile },
  { title: 'Videos', icon: ClassIcon, action: moduleLinks.videos },
  { title: 'Live Class', icon: PlaylistPlayIcon, action: moduleLinks.liveClass },
  { title: 'Documents', icon: PagesIcon, action: moduleLinks.documents },
  { title: 'Results', icon: LabelIcon, action: moduleLinks.results },
  { title: 'Daily Diary', icon: BookIcon, action: moduleLinks.diary },
  { title: 'Fee ', icon: DvrIcon, action: moduleLinks.fee },
  { title: 'Logout ', icon: SettingsPowerIcon, action: logoutAction },
];
