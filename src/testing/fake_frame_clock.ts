import type { FrameClock } from '../drawer/drawer_animation';

/** A frame clock that moves only when told to; each `advance` runs the frames that were asked for. */
export class FakeFrameClock implements FrameClock {
  private time = 1000;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  get pendingFrames(): number {
    return this.pending.size;
  }

  /** Moves the time on by `ms` in steps of one frame. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.time += step;
      left -= step;
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback();
    }
  }
}
