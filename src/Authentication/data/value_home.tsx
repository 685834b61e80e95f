/*
 * Builds the dashboard body as a scrolling column: a painted header with the student's photo, name
 * and class, then rows of module tiles. The header depends on the record, whereas the tiles come
 * from the shared dashTileRows table, and tapping one runs its link with the page context passed
 * to home.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PageContext } from '../../common/views/page_context';
import { shownUpperCased } from '../../common/views/shown_text';
import { DashHeader } from '../../drawings/dash_header';
import { CircleContainer, ImageContainer } from '../../dash/circle_container';
import { dashTileRows, type DashTile } from '../../dash/dash_tiles';
import { EquRow } from '../../dash/equ_row';
import { ProfilePic } from '../../dash/profile_pic';
import type { Value } from './login_response';

/**
 * The tile's kind decides which fields exist: an image tile supplies a picture, the other sort an
 * icon, colour and visible label. The label is also the React key, so it must be unique within its
 * row.
 */
function tileView(tile: DashTile, context: PageContext): ReactNode {
  // void discards the result of run, so nothing here waits for the link to finish.
  const onTap = () => void tile.link.run(context);
  return tile.kind === 'image' ? (
    <ImageContainer key={tile.label} image={tile.image} onTap={onTap} />
  ) : (
    <CircleContainer key={tile.label} icon={tile.icon} colour={tile.colour} label={tile.label} onTap={onTap} />
  );
}

/** The dashboard body for this student record: the painted header, then the module tiles. */
export function home(value: Value, context: PageContext): ReactNode {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <DashHeader>
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ProfilePic img={value.img} />
          <Typography variant="h5" component="p" sx={{ color: '#FFFFFF', textAlign: 'center', overflowWrap: 'anywhere' }}>
            {shownUpperCased(value.name)}
          </Typography>
          <Box sx={{ height: 5 }} />
          <Typography variant="h6" component="p" sx={{ color: '#FFFFFF', textAlign: 'center', overflowWrap: 'anywhere' }}>
            {shownUpperCased(value.class)}
          </Typography>
        </Box>
      </DashHeader>
      {dashTileRows.map((row, i) => (
        <EquRow key={i}>{row.map((tile) => tileView(tile, context))}</EquRow>
      ))}
    </Box>
  );
}
