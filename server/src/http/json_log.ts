import { pino } from 'pino';
import { batchedLog, type Log, type LogFields } from './log_lines.js';

/**
 * A log of one JSON object a line, made by pino: "level" as a word, "time"
 * in ISO 8601, pino's "pid" and "hostname", the entry's fields, and "msg". Lines are written together
 * once per turn of the event loop, as the text log's are.
 */
export function jsonLog(write: (text: string) => void = (text) => process.stdout.write(text)): Log {
  const lines = batchedLog(write);
  const logger = pino(
    {
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    // pino ends each object with a newline; the batch adds its own.
    { write: (text: string) => lines(text.endsWith('\n') ? text.slice(0, -1) : text) },
  );
  return Object.assign((line: string, fields?: LogFields) => {
    const { level = 'info', msg, ...rest } = fields ?? { msg: line };
    logger[level](rest, msg);
  }, { takes: 'fields' as const });
}
