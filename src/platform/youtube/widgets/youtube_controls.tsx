import { useEffect, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import { PlayerState, type YoutubePlayerController } from '../youtube';

const positionRefreshMs = 500;

/** Seconds as m:ss, or h:mm:ss from an hour on. */
function clockText(seconds: number): string {
  // Fractions are dropped and a negative time counts as 0. For 3725.8 seconds whole is 3725, s is
  // "05" and minutes is 62, which gives 1:02:05; 65 seconds gives 1:05.
  const whole = Math.max(0, Math.floor(seconds));
  const s = String(whole % 60).padStart(2, '0');
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes}:${s}`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${s}`;
}

/** The played seconds and the length, read again every half second while the video plays. */
function usePlaybackPosition(controller: YoutubePlayerController, playerState: number) {
  // The count is never read: changing it makes the component render again, and that render reads
  // the position afresh.
  const [, setTick] = useState(0);
  useEffect(() => {
    // While paused, ended or buffering no timer runs, and the position is read again only when
    // something else causes a render.
    if (playerState !== PlayerState.playing) return;
    const timer = setInterval(() => setTick((n) => n + 1), positionRefreshMs);
    return () => clearInterval(timer);
  }, [playerState]);
  return controller.position;
}

/**
 * For clicks inside the overlay that must not reach the outer box, whose handler would hide the
 * visible controls.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Our own controls over the video: a tap shows them (play or pause in the
 * middle, the time and a seek bar below); while the video plays they hide
 * `timeoutMs` after the last interaction, and then a thin line shows the
 * progress instead. By keyboard, the hidden controls are one button over the
 * video that shows them and puts the focus on play or pause; they stay while
 * the keyboard's focus is among them.
 */
export function YoutubeControls({
  controller,
  playerState,
  timeoutMs,
  showProgressWhileHidden,
}: {
  controller: YoutubePlayerController;
  playerState: number;
  timeoutMs: number;
  showProgressWhileHidden: boolean;
}) {
  const [visible, setVisible] = useState(false);
  const [lastInteraction, setLastInteraction] = useState(0);
  const [dragging, setDragging] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const [shownByKey, setShownByKey] = useState(false);
  const { current, duration } = usePlaybackPosition(controller, playerState);
  const playing = playerState === PlayerState.playing || playerState === PlayerState.buffering;
  const ended = playerState === PlayerState.ended;

  useEffect(() => {
    if (!visible || !playing || focused) return;
    const timer = setTimeout(() => setVisible(false), timeoutMs);
    return () => clearTimeout(timer);
  }, [visible, playing, focused, lastInteraction, timeoutMs]);

  const interact = () => {
    setVisible(true);
    setLastInteraction((n) => n + 1);
  };

  const togglePlay = (event: MouseEvent) => {
    stop(event);
    if (playing) controller.pause();
    else {
      if (ended) controller.seekTo(0);
      controller.play();
    }
    interact();
  };

  const shown = dragging ?? current;
  return (
    <Box
      data-testid="youtube-controls"
      onClick={() => (visible ? setVisible(false) : interact())}
      // Only a keyboard's focus keeps them: a tapped button keeps the focus too, unseen.
      onFocus={(event) => setFocused(event.target.matches(':focus-visible'))}
      onBlur={(event) => setFocused(event.currentTarget.contains(event.relatedTarget))}
      sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
    >
      {visible ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.4)', color: '#fff' }}>
          <IconButton
            aria-label={playing ? 'Pause' : ended ? 'Play again' : 'Play'}
            autoFocus={shownByKey}
            onClick={togglePlay}
            sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', color: '#fff' }}
          >
            {playing ? <PauseIcon sx={{ fontSize: 48 }} /> : ended ? <ReplayIcon sx={{ fontSize: 48 }} /> : <PlayArrowIcon sx={{ fontSize: 48 }} />}
          </IconButton>
          <Box onClick={stop} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5 }}>
            <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
              {`${clockText(shown)} / ${clockText(duration)}`}
            </Typography>
            <Slider
              aria-label="Position"
              size="small"
              min={0}
              max={Math.max(duration, 1)}
              value={Math.min(shown, Math.max(duration, 1))}
              onChange={(_event, value) => {
                setDragging(value as number);
                interact();
              }}
              onChangeCommitted={(_event, value) => {
                controller.seekTo(value as number);
                setDragging(null);
              }}
              sx={{ color: '#f00' }}
            />
          </Box>
        </Box>
      ) : (
        <>
          <ShowControls
            onShow={(byKey) => {
              setShownByKey(byKey);
              interact();
            }}
          />
          {showProgressWhileHidden && (
            <LinearProgress
              aria-label="Progress"
              variant="determinate"
              value={duration > 0 ? Math.min(100, (current / duration) * 100) : 0}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 2,
                bgcolor: 'rgba(255,255,255,0.3)',
                '& .MuiLinearProgress-bar': { bgcolor: '#f00' },
              }}
            />
          )}
        </>
      )}
    </Box>
  );
}

const showControlsStyle = { position: 'absolute', inset: 0, width: '100%', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' } as const;

/** Over the video while the controls are hidden: drawn as nothing, it shows them on a tap or a key. */
function ShowControls({ onShow }: { onShow: (byKey: boolean) => void }) {
  return (
    <button
      type="button"
      aria-label="Show the controls"
      style={showControlsStyle}
      onClick={(event) => {
        event.stopPropagation();
        // A key press is a click at no point of the screen.
        onShow(event.detail === 0);
      }}
    />
  );
}
