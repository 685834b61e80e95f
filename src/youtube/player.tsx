import { useEffect, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { shown } from '../common/views/shown_text';
import { SnackBarHost, useSnackBar } from '../common/views/snack_bar';
import { WithTitle } from '../common/views/with_scaffold';
import { useRouteLeaving } from '../routes/navigator';
import { convertUrlToId, YoutubePlayerController, type YoutubePlayerFlags } from '../platform/youtube/youtube';
import { YoutubePlayer } from '../platform/youtube/widgets/youtube_player';
import { YoutubePlayerBuilder } from '../platform/youtube/widgets/youtube_player_builder';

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
  const showSnackBar = useSnackBar();
  const leaving = useRouteLeaving();
  const [controller] = useState(() => new YoutubePlayerController(convertUrlToId(address), liveClassFlags));

  // Closing stops the sound at once, as the page starts to slide away; the player itself goes when the page is removed.
  useLayoutEffect(() => {
    if (leaving) controller.pause();
  }, [leaving, controller]);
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
        <WithTitle title={shown(title)} body={<Box sx={{ display: 'flex', flexDirection: 'column' }}>{playerArea}</Box>} />
      )}
    />
  );
}
