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
 * becomes `{ msg: line }`). A sink that writes only one of them says so in
 * `takes`, so that a line written for every request need not build the other.
 */
export interface Log {
  (line: string, fields?: LogFields): void;
  readonly takes?: 'line' | 'fields';
}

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

const MINUTE_MS = 60_000;
let minuteStart = Number.NaN;
/** The start of the current minute as toISOString writes it, up to the seconds: "2026-12-31T23:59:". */
let minuteText = '';
let lastMs = Number.NaN;
let lastTime = '';

/**
 * A time, as toISOString writes it (to the millisecond, in UTC). Formatting
 * a whole date costs more than the rest of a request line: the minute is
 * formatted once, and lines in the same millisecond share their text.
 */
export function isoTime(now: number): string {
  if (now === lastMs) return lastTime;
  const intoMinute = now - minuteStart;
  if (!(intoMinute >= 0 && intoMinute < MINUTE_MS)) {
    minuteStart = now - (((now % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
    minuteText = new Date(minuteStart).toISOString().slice(0, 17);
  }
  const ms = now - minuteStart;
  lastMs = now;
  lastTime = `${minuteText}${String(Math.floor(ms / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}Z`;
  return lastTime;
}

/** The time now for a log line. */
export const logTime = () => isoTime(Date.now());

let stdoutLog: ((line: string) => void) | undefined;

/** The request log on stdout, shared by every server of the process. */
export const logToStdout: Log = Object.assign((line: string) => {
  stdoutLog ??= batchedLog((text) => process.stdout.write(text));
  stdoutLog(line);
}, { takes: 'line' as const });
