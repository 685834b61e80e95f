import { whenIdle } from '../browser/when_idle';

type LogSink = (line: string) => void;

/**
 * From this length on, a line reaches the console once the page is idle.
 * A browser copies every console line whole, developer tools open or not,
 * at some 15 ms a megabyte: a long reply's body would otherwise hold up the
 * first paint of its rows.
 */
export const largeLineLength = 64 * 1024;

/** Lines held behind a large one, in order; null while none waits. */
let waiting: string[] | null = null;

function writeWaiting(): void {
  const lines = waiting ?? [];
  waiting = null;
  // eslint-disable-next-line no-console
  for (const line of lines) console.log(line);
}

/** Writes to the console in order; a large line, and every line after it, once the page is idle. */
const consoleSink: LogSink = (line) => {
  if (waiting) {
    waiting.push(line);
  } else if (line.length >= largeLineLength) {
    waiting = [line];
    whenIdle(writeWaiting);
  } else {
    // eslint-disable-next-line no-console
    console.log(line);
  }
};
let sink: LogSink = consoleSink;

/** Writes one line to the debug log (the console). */
export function debugLog(line: string): void {
  sink(line);
}

/** Sends the debug log to `next` until the returned function is called. */
export function redirectDebugLog(next: LogSink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}

/** Writes a failure's stack trace (or its text when it has none). */
export function debugLogStack(error: unknown): void {
  debugLog(error instanceof Error && error.stack ? error.stack : String(error));
}
