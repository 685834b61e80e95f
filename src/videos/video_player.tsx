import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { LoadingIndicator } from '../common/views/with_scaffold';
import { VideoPlayerController } from '../platform/video/video';
import { VideoSurface } from '../platform/video/widgets/video_surface';

/**
 * Plays a teacher's video file, turned a quarter turn clockwise so that a
 * landscape video uses the length of a portrait screen; on a screen held
 * sideways it stands upright, as large as fits. It starts by itself; there
 * are no controls.
 */
export function KVideoPlayer({ address }: { address: string }) {
  const [controller] = useState(() => new VideoPlayerController(address));
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    let mounted = true;
    void controller.initialize().then(() => {
      if (mounted) setInitialized(true);
    });
    controller.play();
    return () => {
      mounted = false;
      controller.release();
    };
  }, [controller]);

  // Asked again on every rebuild once initialized, whether or not that succeeded.
  useEffect(() => {
    if (initialized) controller.play();
  });

  if (!initialized) return <LoadingIndicator />;
  const ratio = controller.aspectRatio;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', containerType: 'size' }}>
      {controller.failed ? (
        // A video that failed has no picture to turn; its message stays upright.
        <VideoSurface controller={controller} />
      ) : (
        <Box
          data-testid="rotated-video"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            // Before the turn its width lies along the screen's height.
            width: `min(100cqh, calc(100cqw * ${ratio}))`,
            aspectRatio: String(ratio),
            transform: 'translate(-50%, -50%) rotate(90deg)',
            '@container (orientation: landscape)': {
              width: `min(100cqw, calc(100cqh * ${ratio}))`,
              transform: 'translate(-50%, -50%)',
            },
          }}
        >
          <VideoSurface controller={controller} />
        </Box>
      )}
    </Box>
  );
}
