/** Width over height when the video has not told its size (it failed or has no picture). */
const fallbackAspectRatio = 16 / 9;

/**
 * A controller for a video at a network address, over the HTML video
 * element. The element is created with the controller and starts loading
 * only when `initialize` is called; the surface shows it.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private failed = false;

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
      const done = (failed: boolean) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        this.failed = failed;
        resolve();
      };
      const onReady = () => done(false);
      const onError = () => done(true);
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.src = this.address;
      video.load();
    });
  }

  /** Whether loading the video failed (unreachable, or a format this browser cannot play). */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** Starts or continues playback; a browser that refuses to start without a tap leaves it paused. */
  play(): void {
    if (this.failed) return;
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
