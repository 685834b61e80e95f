type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.log(line);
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
