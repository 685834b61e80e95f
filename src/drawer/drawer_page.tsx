import { Fragment, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconComponent } from '@mui/icons-material';
import { usePageContext } from '../common/views/page_context';
import { ProfileImage } from '../dash/profile';
import type { DrawerEntry } from './drawer_entries';
import { drawerOffset } from './drawer_toggle';

const gradient = (direction: string) => `linear-gradient(${direction}, #2196F3, #F44336)`;
/** Along the diagonal from the top-left to the bottom-right corner of the panel, which is the screen. */
const alongDiagonal = 'calc(90deg + atan2(100dvh, 100dvw))';

/**
 * Blue in the top-left corner to red in the bottom-right one, the colour bands
 * square to the diagonal between them. Browsers without trigonometric CSS get
 * the corner keyword, which turns the bands towards the other diagonal.
 */
const diagonalGradient = {
  background: gradient('to bottom right'),
  [`@supports (background: ${gradient(alongDiagonal)})`]: { background: gradient(alongDiagonal) },
} as const;

/** White at 80 % (alpha 204), 16 px, bold. */
const drawerTitleStyle = { color: 'rgba(255, 255, 255, 0.8)', fontSize: '1rem', fontWeight: 700 } as const;

/** One drawer row: the white icon and the title. */
export function DrawerItem({ title, icon: Icon, onTap }: { title: string; icon: SvgIconComponent; onTap: () => void }) {
  return (
    <ListItemButton dense onClick={onTap} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={{ color: '#FFFFFF' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { ...drawerTitleStyle, whiteSpace: 'pre-wrap' } } }} />
    </ListItemButton>
  );
}

/**
 * The layer beneath the dashboard: the picture and the entries on a
 * blue-to-red diagonal. As it opens the focus goes to its first entry, so
 * Tab walks the entries first.
 */
export function AppDrawer({ entries, open = false }: { entries: readonly DrawerEntry[]; open?: boolean }) {
  const context = usePageContext();
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    if (open) panel.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
  }, [open]);
  // An action still running (logging out) ignores further taps on its row.
  const running = useRef(new Set<DrawerEntry>());
  const tap = (entry: DrawerEntry) => {
    if (running.current.has(entry)) return;
    const result = entry.action.run(context);
    if (!result) return;
    running.current.add(entry);
    void result.finally(() => running.current.delete(entry));
  };
  return (
    <Box
      component="nav"
      ref={panel}
      aria-label="Drawer"
      sx={{
        position: 'absolute',
        inset: 0,
        ...diagonalGradient,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ProfileImage />
        {/* As wide as the part the dashboard uncovers, so long entries in large text wrap in sight. */}
        <List disablePadding sx={{ width: '100%', maxWidth: drawerOffset }}>
          {entries.map((entry, i) => (
            <Fragment key={entry.title}>
              {i > 0 && <Divider component="li" aria-hidden sx={{ borderColor: '#9E9E9E', my: '7.5px' }} />}
              <li>
                <DrawerItem title={entry.title} icon={entry.icon} onTap={() => tap(entry)} />
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}
