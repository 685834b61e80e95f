/*
 * Describes the dashboard's tiles and bottom bar as data, pairing each label and picture with a
 * link from `moduleLinks`. A page reached from two places, such as the weekly one, shares a single
 * link. Order matters in both lists: it is the order on the screen, and the selected shortcut is
 * known only by its position.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import MarkunreadIcon from '@mui/icons-material/Markunread';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PresentToAllIcon from '@mui/icons-material/PresentToAll';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PagesIcon from '@mui/icons-material/Pages';
import CastIcon from '@mui/icons-material/Cast';
import VideoLabelIcon from '@mui/icons-material/VideoLabel';
import type { ModuleLink } from '../page_links/module_link';
import { moduleLinks } from '../page_links/module_links';

/**
 * Checking `kind` tells the compiler which fields exist: an icon with its colour, or an image
 * path. The image tile's label can only be "Fee", the caption ImageContainer writes by itself.
 */
export type DashTile =
  | { readonly kind: 'icon'; readonly label: string; readonly icon: SvgIconComponent; readonly colour: string; readonly link: ModuleLink }
  | { readonly kind: 'image'; readonly label: 'Fee'; readonly image: string; readonly link: ModuleLink };

/**
 * Has no leading slash, so the browser resolves it against the page's base address.
 */
export const rupeeImage = 'assets/images/inr_icon.png';

const indigo = '#3F51B5';
const redAccent = '#FF5252';
const blue = '#2196F3';
const grey = '#9E9E9E';

/** The two rows of module tiles, in reading order. */
export const dashTileRows: readonly (readonly DashTile[])[] = [
  [
    { kind: 'icon', label: 'Attendence', icon: MarkunreadIcon, colour: indigo, link: moduleLinks.attendence },
    { kind: 'icon', label: 'Documents', icon: NoteAddIcon, colour: redAccent, link: moduleLinks.documents },
    { kind: 'image', label: 'Fee', image: rupeeImage, link: moduleLinks.fee },
  ],
  [
    { kind: 'icon', label: 'Weekly Test', icon: PresentToAllIcon, colour: blue, link: moduleLinks.weekly },
    { kind: 'icon', label: "Teacher's\n Messages.", icon: PersonPinIcon, colour: grey, link: moduleLinks.teacherMessages },
    { kind: 'icon', label: "Principal's\n messages.", icon: NoteAddIcon, colour: redAccent, link: moduleLinks.principalMessages },
  ],
];

export interface DashShortcut {
  /**
   * Also the React key in the bottom bar, so no two shortcuts may share a label.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly link: ModuleLink;
}

/** The bottom bar; index 1 is always the selected one. */
export const dashShortcuts: readonly DashShortcut[] = [
  { label: 'Weekly Reports', icon: PagesIcon, link: moduleLinks.weekly },
  { label: 'Live Class', icon: CastIcon, link: moduleLinks.liveClass },
  { label: 'Video', icon: VideoLabelIcon, link: moduleLinks.videos },
];

/**
 * Counted from 0, so 1 is "Live Class"; putting an entry before it would move the highlight to
 * another shortcut.
 */
export const selectedShortcut = 1;
