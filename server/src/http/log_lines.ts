export type LogLevel = 'info' | 'warn' | 'error';

/** A log line's content field by field, for a log that a machine reads: `msg` names what happened. */
export interface LogFields {
  level?: LogLevel;
  msg: string;
  [field: string]: string | number | boolean | undefined;
}

/**
 * A log: each entry as its line of text, and as fields where the caller has
 * them (a sink that writes objects takes the fields; one without fields
 * becomes `{ msg: line }`).
 */
export type Log = (line: string, fields?: LogFields) => void;

/**
 * A log that writes its lines together once per turn of the event loop:
 * under load one write carries the lines of many requests, where one write
 * each (stdout to a file or pipe blocks until written) would cost a system
 * call per line. Nothing waits longer than that turn, and what is left is
 * written when the process exits.
 */
export function batchedLog(write: (text: string) => void): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  process.once('exit', flush);
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(line);
  };
}

let lastMs = Number.NaN;
let lastTime = '';

/**
 * The time for a log line, in ISO 8601 to the millisecond. Formatting a
 * date costs more than the rest of a request line; under load many lines
 * share a millisecond, and so their text.
 */
export function logTime(): string {
  const now = Date.now();
  if (now !== lastMs) {
    lastMs = now;
    lastTime = new Date(now).toISOString();
  }
  return lastTime;
}

let stdoutLog: ((line: string) => void) | undefined;

/** The request log on stdout, shared by every server of the process. */
export function logToStdout(line: string): void {
  stdoutLog ??= batchedLog((text) => process.stdout.write(text));
  stdoutLog(line);
}
