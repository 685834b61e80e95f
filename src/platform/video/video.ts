/** Width over height when the video has not told its size (it failed or has no picture). */
const fallbackAspectRatio = 16 / 9;

/** MediaError.MEDIA_ERR_DECODE: the file arrived but its picture could not be decoded. */
const mediaDecodeError = 3;

/** Why a video could not be loaded. */
export type VideoFailure = 'missing' | 'connection' | 'unplayable';

/**
 * A controller for a video at a network address, over the HTML video
 * element. The element is created with the controller and starts loading
 * only when `initialize` is called; the surface shows it.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private failure: VideoFailure | null = null;

  constructor(readonly address: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    // Fills the surface it is placed in, the picture letterboxed.
    Object.assign(this.element.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
  }

  /** Completes when the video is ready to show its first picture, or has failed. */
  initialize(): Promise<void> {
    const video = this.element;
    return new Promise((resolve) => {
      const done = (failure: VideoFailure | null) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        this.failure = failure;
        resolve();
      };
      const onReady = () => done(null);
      const onError = () => void failureOf(video.error, this.address).then(done);
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.src = this.address;
      video.load();
    });
  }

  /** Why loading the video failed, or null while it has not. */
  get failed(): VideoFailure | null {
    return this.failure;
  }

  /** Starts or continues playback; a browser that refuses to start without a tap leaves it paused. */
  play(): void {
    if (this.failure) return;
    this.element.play()?.catch(() => undefined);
  }

  /** Width divided by height of the picture. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : fallbackAspectRatio;
  }

  /** Stops playback and lets go of the stream. */
  release(): void {
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }
}

/**
 * The media element tells a missing file and a lost connection apart only
 * as "could not open the source", so a failed load asks for the file's
 * first byte to learn which it was.
 */
async function failureOf(error: MediaError | null, address: string): Promise<VideoFailure> {
  if (error?.code === mediaDecodeError) return 'unplayable';
  try {
    const reply = await fetch(address, { headers: { Range: 'bytes=0-0' }, credentials: 'omit', cache: 'no-store' });
    void reply.body?.cancel();
    if (reply.status === 404 || reply.status === 410) return 'missing';
    return reply.ok ? 'unplayable' : 'connection';
  } catch {
    return 'connection';
  }
}
