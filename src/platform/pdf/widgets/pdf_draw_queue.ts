import type { PdfRendering } from '../pdf';

/** How soon a piece of page work should run: the lower, the sooner. */
export const DrawPriority = { visibleDrawing: 0, visibleText: 1, nearDrawing: 2, nearText: 3 } as const;

export interface QueuedWork extends PdfRendering {
  /** Moves work that is still waiting to another priority. */
  reprioritise(priority: number): void;
}

interface Job {
  priority: number;
  readonly order: number;
  readonly start: () => PdfRendering;
  readonly done: Promise<void>;
  settle: (error?: unknown) => void;
  running: PdfRendering | null;
  cancelled: boolean;
}

/**
 * Page work of one document, run one piece at a time, the most urgent first:
 * the pages in view are drawn before those just outside it, and drawing comes
 * before text, so the first page in view is painted as soon as pdf.js alone
 * would paint it. Each piece waits for the frame after the one before, so
 * the browser paints between them and keeps answering the fingers.
 */
export class DrawQueue {
  private readonly waiting: Job[] = [];
  private current: Job | null = null;
  private lastOrder = 0;
  private starting = false;
  private idleWaiters: (() => void)[] = [];

  add(priority: number, start: () => PdfRendering): QueuedWork {
    let settle: Job['settle'] = () => undefined;
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    done.catch(() => undefined);
    const job: Job = { priority, order: ++this.lastOrder, start, done, settle, running: null, cancelled: false };
    this.waiting.push(job);
    this.startSoon();
    return {
      done,
      cancel: () => this.cancel(job),
      reprioritise: (next) => {
        job.priority = next;
      },
    };
  }

  /** Calls `callback` once the queue has run dry: all work asked for so far, and meanwhile, is over. */
  whenIdle(callback: () => void): void {
    this.idleWaiters.push(callback);
    this.startSoon();
  }

  private cancel(job: Job): void {
    if (job.cancelled) return;
    job.cancelled = true;
    const index = this.waiting.indexOf(job);
    if (index >= 0) this.waiting.splice(index, 1);
    job.running?.cancel();
    job.settle(new Error('cancelled'));
  }

  /**
   * Work added while a view is updated starts once the update is over, so
   * work asked for and taken back again within one update never starts.
   */
  private startSoon(): void {
    if (this.starting) return;
    this.starting = true;
    queueMicrotask(() => {
      this.starting = false;
      this.next();
    });
  }

  private next(): void {
    if (this.current) return;
    if (this.waiting.length === 0) {
      for (const callback of this.idleWaiters.splice(0)) callback();
      return;
    }
    let best = 0;
    for (let i = 1; i < this.waiting.length; i += 1) {
      const job = this.waiting[i];
      const chosen = this.waiting[best];
      if (job.priority < chosen.priority || (job.priority === chosen.priority && job.order < chosen.order)) best = i;
    }
    const [job] = this.waiting.splice(best, 1);
    this.current = job;
    job.running = job.start();
    job.running.done.then(
      () => job.settle(),
      (error: unknown) => job.settle(error ?? new Error('failed')),
    ).finally(() => {
      // What the work drew is painted before the next piece starts.
      requestAnimationFrame(() => {
        this.current = null;
        this.next();
      });
    });
  }
}
