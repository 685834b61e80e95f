import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';

// A phone held sideways; a wide desktop window keeps the page around the player.
const landscapeQuery = '(orientation: landscape) and (max-height: 600px)';

function landscapeList(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(landscapeQuery) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = landscapeList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export function useLandscape(): boolean {
  return useSyncExternalStore(subscribe, () => landscapeList()?.matches ?? false);
}

/**
 * Shows the page that `builder` makes around the player in portrait, and the
 * player alone, filling the screen, in landscape. The player keeps its place
 * in the page either way, so turning the phone does not restart the video.
 */
export function YoutubePlayerBuilder({ player, builder }: { player: ReactNode; builder: (player: ReactNode) => ReactNode }) {
  const landscape = useLandscape();
  return (
    <Box data-orientation={landscape ? 'landscape' : 'portrait'} sx={{ display: 'contents', visibility: landscape ? 'hidden' : 'visible' }}>
      {builder(
        <Box
          sx={
            landscape
              ? { position: 'fixed', inset: 0, zIndex: 1200, visibility: 'visible', bgcolor: '#000', display: 'flex', alignItems: 'center' }
              : { width: '100%' }
          }
        >
          {player}
        </Box>,
      )}
    </Box>
  );
}
