/** A flag or variable with a bad value; the message names it. */
export class FlagError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FlagError';
  }
}

/** Every problem found in one reading of the flags, one line each. */
export class FlagErrors extends FlagError {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'FlagErrors';
  }
}

/**
 * Reads flags so that one run reports every problem, not the first only:
 * `take` runs one reading and keeps its FlagError instead of stopping,
 * `done` throws them all together.
 */
export function flagReader(): { take<T>(read: () => T): T | undefined; done(): void } {
  const problems: string[] = [];
  return {
    take(read) {
      try {
        return read();
      } catch (error) {
        if (!(error instanceof FlagError)) throw error;
        problems.push(...(error instanceof FlagErrors ? error.problems : [error.message]));
        return undefined;
      }
    },
    done() {
      if (problems.length > 0) throw new FlagErrors(problems);
    },
  };
}
