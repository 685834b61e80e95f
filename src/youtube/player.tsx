import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { SnackBarHost, useSnackBar } from '../common/snack_bar';
import { useNavigator } from '../routes/navigator';
import { convertUrlToId, YoutubePlayerController, type YoutubePlayerFlags } from '../platform/youtube';
import { YoutubePlayer } from '../platform/youtube_player';
import { YoutubePlayerBuilder } from '../platform/youtube_player_builder';
import { usePageClosing } from './use_page_closing';

/** A live class starts by itself from the beginning, with English captions. */
export const liveClassFlags: YoutubePlayerFlags = {
  autoPlay: true,
  startAt: 0,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  loop: false,
};

const controlsTimeoutMs = 3000;

/** The YouTube player page of a live class: its own app bar with the title, the player below. */
export function Player({ address, title }: { address: string; title: string | null }) {
  return (
    <SnackBarHost>
      <PlayerPage address={address} title={title} />
    </SnackBarHost>
  );
}

function PlayerPage({ address, title }: { address: string; title: string | null }) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const page = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new YoutubePlayerController(convertUrlToId(address), liveClassFlags));

  // Closing stops the sound at once; the player itself goes when the page is removed.
  usePageClosing(page, () => controller.pause());
  useEffect(() => () => controller.release(), [controller]);

  const player = (
    <YoutubePlayer
      controller={controller}
      aspectRatio={16 / 9}
      controlsTimeoutMs={controlsTimeoutMs}
      showVideoProgressIndicator
      onEnded={() => showSnackBar({ message: 'Video Ended' })}
    />
  );
  return (
    <YoutubePlayerBuilder
      player={player}
      builder={(playerArea) => (
        <Box ref={page} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
          <AppBar position="static" color="primary">
            <Toolbar>
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 2 }}>
                <ArrowBackIcon />
              </IconButton>
              <Typography variant="h6" component="h1" noWrap>
                {title ?? ''}
              </Typography>
            </Toolbar>
          </AppBar>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>{playerArea}</Box>
        </Box>
      )}
    />
  );
}
