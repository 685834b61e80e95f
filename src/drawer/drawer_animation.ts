/** Where the animation stands: at 0, running towards 1, running towards 0, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame clock that drives the animation; replaced by a fake one in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * A linear animation of a value between 0 and 1. A full run takes
 * `durationMs`; a run that starts part-way takes the matching share of it.
 */
export class LinearAnimationController {
  private current = 0;
  private direction: 'forward' | 'reverse' = 'forward';
  private running = false;
  private runStart = 0;
  private runFrom = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    if (!this.running && this.current === 0) return 'dismissed';
    if (!this.running && this.current === 1) return 'completed';
    return this.direction;
  }

  /** Runs towards 1 from wherever the value is. */
  forward(): void {
    this.run('forward');
  }

  /** Runs towards 0 from wherever the value is. */
  reverse(): void {
    this.run('reverse');
  }

  /** Hears every change of value or status. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops the animation and gives back its frame request. */
  dispose(): void {
    this.cancelFrame();
    this.running = false;
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.direction = direction;
    const target = direction === 'forward' ? 1 : 0;
    this.cancelFrame();
    if (this.current === target) {
      this.running = false;
      this.notify();
      return;
    }
    this.running = true;
    this.runStart = this.clock.now();
    this.runFrom = this.current;
    this.notify();
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.frame = this.clock.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    const travelled = (this.clock.now() - this.runStart) / this.durationMs;
    const next = this.direction === 'forward' ? this.runFrom + travelled : this.runFrom - travelled;
    this.current = Math.min(1, Math.max(0, next));
    const arrived = this.current === (this.direction === 'forward' ? 1 : 0);
    if (arrived) this.running = false;
    else this.scheduleTick();
    this.notify();
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
