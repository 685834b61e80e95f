/*
 * Draws a controller's video in a box of the given ratio and lays at most one thing over it: a
 * message, a spinner or the tap controls. The state lives in the controller: a render reads
 * `controller.value`, a subscription brings the next render when it changes, and an effect hands
 * over the element in which the player is built. A second subscription, apart from rendering,
 * watches for the end of the video.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { youtubePlayerNotLoaded } from '../../http/connection_texts';
import { PlayerState, type YoutubePlayerController, type YoutubePlayerValue } from '../youtube';
import { YoutubeControls } from './youtube_controls';

export interface YoutubePlayerProps {
  readonly controller: YoutubePlayerController;
  /** Width over height of the player area. */
  readonly aspectRatio: number;
  /** The controls hide this long after the last interaction. */
  readonly controlsTimeoutMs: number;
  /** Whether a thin progress line shows while the controls are hidden. */
  readonly showVideoProgressIndicator: boolean;
  /**
   * Called once each time playback reaches the end, so a replay that ends calls it again.
   */
  readonly onEnded?: () => void;
}

/** What the player area says when there is no video to show. */
function problemText(value: YoutubePlayerValue): string | null {
  // 'loading' and 'ready' give null, which leaves the area to the spinner or the controls.
  switch (value.phase) {
    case 'noVideo':
      return 'This address does not name a YouTube video, so there is nothing to play.';
    case 'unavailable':
      return youtubePlayerNotLoaded;
    case 'failed':
      return errorText(value.errorCode);
    default:
      return null;
  }
}

/**
 * The API uses 101 and 150 for the same refusal. A code not listed, such as 5, gets the general
 * sentence.
 */
function errorText(code: number): string {
  if (code === 2) return 'This YouTube address is not valid.';
  if (code === 100) return 'This video was not found: it may have been removed or made private.';
  if (code === 101 || code === 150) return 'The owner of this video does not allow it to be played here.';
  return 'This video cannot be played right now.';
}

/**
 * The player area at the given aspect ratio (never taller than the screen),
 * holding the API's player with our controls over it, or a message where
 * there is nothing to play.
 */
export function YoutubePlayer({ controller, aspectRatio, controlsTimeoutMs, showVideoProgressIndicator, onEnded }: YoutubePlayerProps) {
  // This box is rendered in every phase, so it exists when the attach effect runs. React must be
  // given no children for it, because `attach` replaces its content.
  const host = useRef<HTMLDivElement>(null);
  // Kept the same between renders, since a new function would make React unsubscribe and subscribe
  // again each time.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);

  // Under StrictMode this runs twice; `attach` numbers its calls, so the earlier one stops after
  // its wait and one player is made.
  useEffect(() => {
    if (host.current) void controller.attach(host.current);
  }, [controller]);

  // Lets the subscription below call the newest callback without subscribing again, which would
  // reset `ended`.
  const latestOnEnded = useRef(onEnded);
  useEffect(() => {
    latestOnEnded.current = onEnded;
  });
  useEffect(() => {
    // Remembers the last state so that only the step into the end counts: states 1, 0, 0, 1, 0
    // call `onEnded` twice, at the first and the last 0.
    let ended = false;
    return controller.subscribe((next) => {
      const nowEnded = next.phase === 'ready' && next.playerState === PlayerState.ended;
      if (nowEnded && !ended) latestOnEnded.current?.();
      ended = nowEnded;
    });
  }, [controller]);

  const problem = problemText(value);
  return (
    <Box
      data-testid="youtube-player"
      sx={{
        position: 'relative',
        width: '100%',
        maxWidth: `calc(100dvh * ${aspectRatio})`,
        mx: 'auto',
        aspectRatio: String(aspectRatio),
        bgcolor: '#000',
        overflow: 'hidden',
      }}
    >
      <Box ref={host} sx={{ position: 'absolute', inset: 0, '& iframe': { width: '100%', height: '100%', border: 0, display: 'block' } }} />
      {problem !== null ? (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: '#fff', textAlign: 'center' }}>{problem}</Typography>
        </Box>
      ) : value.phase === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} aria-label="Loading the video" />
        </Box>
      ) : (
        value.phase === 'ready' && (
          <YoutubeControls
            controller={controller}
            playerState={value.playerState}
            timeoutMs={controlsTimeoutMs}
            showProgressWhileHidden={showVideoProgressIndicator}
          />
        )
      )}
    </Box>
  );
}
