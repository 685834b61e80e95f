/*
 * Turns the registered module links into what the dashboard draws: tiles cut into rows, and the
 * shortcuts of the bottom bar. Everything is worked out once, when the module loads, and keeps the
 * registry's order.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { ModuleLink } from '../page_links/module_link';
import { placed } from '../page_links/module_registry';

export type DashTile =
  | { readonly kind: 'icon'; readonly label: string; readonly icon: SvgIconComponent; readonly colour: string; readonly link: ModuleLink }
  | { readonly kind: 'image'; readonly label: 'Fee'; readonly image: string; readonly link: ModuleLink };

export const rupeeImage = 'assets/images/inr_icon.png';

/**
 * Seven tiles, for example, make ceil(7 / 3) = 3 rows, from slices 0 to 3, 3 to 6 and 6 to 9, the
 * last holding one tile.
 */
const tilesPerRow = 3;

const tiles: DashTile[] = placed('tile').map((tile) =>
  'image' in tile
    ? { kind: 'image', label: tile.label, image: rupeeImage, link: tile.link }
    : { kind: 'icon', label: tile.label, icon: tile.icon, colour: tile.colour, link: tile.link },
);

/** The rows of module tiles, in reading order. */
export const dashTileRows: readonly (readonly DashTile[])[] = Array.from(
  { length: Math.ceil(tiles.length / tilesPerRow) },
  (_, row) => tiles.slice(row * tilesPerRow, (row + 1) * tilesPerRow),
);

export interface DashShortcut {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly link: ModuleLink;
}

/** The bottom bar; index 1 is always the selected one. */
export const dashShortcuts: readonly DashShortcut[] = placed('shortcut').map(({ label, icon, link }) => ({ label, icon, link }));

/**
 * Counted from 0, so this is the second shortcut.
 */
export const selectedShortcut = 1;
