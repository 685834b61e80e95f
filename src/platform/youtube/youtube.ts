import { loadYoutubeApi, type YTPlayer } from './youtube_api';

export { convertUrlToId } from './youtube_video_id';

/** How a player starts and plays its video. */
export interface YoutubePlayerFlags {
  readonly autoPlay: boolean;
  /** Seconds from the start of the video. */
  readonly startAt: number;
  /** Seconds from the start where playback stops; none plays to the end. */
  readonly endAt?: number;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly mute: boolean;
  readonly loop: boolean;
}

/** The player states the API reports. */
export const PlayerState = { unstarted: -1, ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

export type YoutubePlayerValue =
  | { readonly phase: 'noVideo' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'unavailable' }
  | { readonly phase: 'ready'; readonly playerState: number }
  | { readonly phase: 'failed'; readonly errorCode: number };

/**
 * The API's player parameters for the flags. Our own controls are drawn over
 * the video, so the API's controls, keyboard, full-screen button, annotations
 * and related videos are off; the video plays inside the page.
 */
export function playerVarsOf(flags: YoutubePlayerFlags, videoId: string | null): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: flags.autoPlay ? 1 : 0,
    start: flags.startAt,
    mute: flags.mute ? 1 : 0,
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    controls: 0,
    disablekb: 1,
    fs: 0,
    iv_load_policy: 3,
    playsinline: 1,
    rel: 0,
    enablejsapi: 1,
    origin: window.location.origin,
  };
  if (flags.endAt !== undefined) vars.end = flags.endAt;
  if (flags.loop && videoId) {
    vars.loop = 1;
    vars.playlist = videoId;
  }
  return vars;
}

type Listener = (value: YoutubePlayerValue) => void;

/**
 * A YouTube player for one video. The player itself is made when the player
 * element attaches the controller to its place on the page; `release` ends it.
 */
export class YoutubePlayerController {
  private current: YoutubePlayerValue;
  private player: YTPlayer | null = null;
  private attachment = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly initialVideoId: string | null,
    readonly flags: YoutubePlayerFlags,
  ) {
    this.current = initialVideoId ? { phase: 'loading' } : { phase: 'noVideo' };
  }

  get value(): YoutubePlayerValue {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Loads the API if needed and puts the player inside `host`. */
  async attach(host: HTMLElement): Promise<void> {
    const videoId = this.initialVideoId;
    if (!videoId) return;
    const attachment = ++this.attachment;
    this.update({ phase: 'loading' });
    let api;
    try {
      api = await loadYoutubeApi();
    } catch {
      if (attachment === this.attachment) this.update({ phase: 'unavailable' });
      return;
    }
    if (attachment !== this.attachment) return;
    const target = document.createElement('div');
    host.replaceChildren(target);
    this.player = new api.Player(target, {
      videoId,
      width: '100%',
      height: '100%',
      playerVars: playerVarsOf(this.flags, videoId),
      events: {
        onReady: () => {
          if (attachment === this.attachment) this.update({ phase: 'ready', playerState: PlayerState.unstarted });
        },
        onStateChange: ({ data }) => {
          if (attachment === this.attachment) this.update({ phase: 'ready', playerState: data });
        },
        onError: ({ data }) => {
          if (attachment === this.attachment) this.update({ phase: 'failed', errorCode: data });
        },
      },
    });
  }

  play(): void {
    this.player?.playVideo();
  }

  pause(): void {
    this.player?.pauseVideo();
  }

  seekTo(seconds: number): void {
    this.player?.seekTo(seconds, true);
  }

  /** Seconds played, and the video's length (0 while unknown). */
  get position(): { readonly current: number; readonly duration: number } {
    if (!this.player || this.current.phase !== 'ready') return { current: 0, duration: 0 };
    return { current: this.player.getCurrentTime() || 0, duration: this.player.getDuration() || 0 };
  }

  /** Ends the player and takes it off the page; a later `attach` starts a new one. */
  release(): void {
    this.attachment++;
    const player = this.player;
    this.player = null;
    player?.destroy();
  }

  private update(next: YoutubePlayerValue): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
