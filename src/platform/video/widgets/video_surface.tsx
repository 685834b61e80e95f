import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { videoNotLoaded } from '../../http/connection_texts';
import type { VideoFailure, VideoPlayerController } from '../video';

const failureTexts: Record<VideoFailure, string> = {
  missing: 'This video is not on the school\'s service any more.',
  connection: videoNotLoaded,
  unplayable: 'This video could not be played: this phone cannot play its format.',
};

/**
 * The picture of a controller's video, filling the box it is placed in. A
 * video that failed to load says so instead of staying black; where the
 * browser refused to start without a tap, a tap starts it.
 */
export function VideoSurface({ controller }: { controller: VideoPlayerController }) {
  const holder = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const video = controller.element;
    holder.current?.appendChild(video);
    return () => video.remove();
  }, [controller]);

  const failure = controller.failed;
  if (failure) {
    return (
      <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#000' }}>
        <Typography role="alert" sx={{ color: '#fff', textAlign: 'center', px: 2 }}>
          {failureTexts[failure]}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      ref={holder}
      data-testid="video-surface"
      onClick={() => controller.play()}
      sx={{ width: '100%', height: '100%', bgcolor: '#000' }}
    />
  );
}
