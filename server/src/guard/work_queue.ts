/** Thrown when a queue's waiting line is full: the caller answers "busy" at once. */
export class QueueFullError extends Error {
  constructor() {
    super('Too many tasks are waiting');
  }
}

/**
 * Runs at most `concurrency` tasks at a time, with at most `maxWaiting`
 * more waiting their turn in arrival order; a task beyond that is refused
 * with QueueFullError instead of being queued.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly concurrency: number, readonly maxWaiting: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else if (this.waiting.length < this.maxWaiting) {
      // The task that finishes hands its place over, so `running` stays as it is.
      await new Promise<void>((start) => this.waiting.push(start));
    } else {
      throw new QueueFullError();
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
