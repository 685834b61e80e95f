/** The parts of the YouTube IFrame Player API that the player uses. */
export interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

export interface YTPlayerOptions {
  readonly videoId?: string;
  readonly width: string;
  readonly height: string;
  readonly playerVars: Readonly<Record<string, string | number>>;
  readonly events: {
    readonly onReady: (event: { target: YTPlayer }) => void;
    readonly onStateChange: (event: { data: number }) => void;
    readonly onError: (event: { data: number }) => void;
  };
}

export interface YTNamespace {
  readonly Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

interface ApiWindow {
  YT?: YTNamespace;
  onYouTubeIframeAPIReady?: () => void;
}

const youtubeApiAddress = 'https://www.youtube.com/iframe_api';

/** How long the API may take to become ready once its script has arrived. */
const apiReadyTimeoutMs = 15_000;

export class YoutubeApiUnavailable extends Error {
  constructor() {
    super('The YouTube player could not be loaded');
    this.name = 'YoutubeApiUnavailable';
  }
}

let loading: Promise<YTNamespace> | null = null;

/**
 * Loads the API script the first time a player needs it. A failed load is
 * forgotten, so the next player tries again.
 */
export function loadYoutubeApi(): Promise<YTNamespace> {
  if (!loading) {
    loading = injectScript();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function injectScript(): Promise<YTNamespace> {
  const api = window as ApiWindow;
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    let timeout: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const fail = () => {
      settled = true;
      clearTimeout(timeout);
      script.remove();
      reject(new YoutubeApiUnavailable());
    };
    api.onYouTubeIframeAPIReady = () => {
      if (!api.YT?.Player) return fail();
      settled = true;
      clearTimeout(timeout);
      resolve(api.YT);
    };
    script.src = youtubeApiAddress;
    script.async = true;
    script.onerror = fail;
    // The script fetches the rest of the API itself; that can fail without an error event here.
    script.onload = () => {
      if (!settled) timeout = setTimeout(fail, apiReadyTimeoutMs);
    };
    document.head.appendChild(script);
  });
}
