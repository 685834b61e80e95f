import type { IncomingMessage } from 'node:http';
import { EXAM_FLAG_NAMES, MAIN_FLAG_NAMES } from './protocol_flags.js';

const KNOWN: ReadonlySet<string> = new Set([...MAIN_FLAG_NAMES, ...EXAM_FLAG_NAMES]);

/**
 * What a script call asks for, as its log line names it: "login" for the
 * call that carries the API key, else the first of its keys that is one of
 * the protocol's flags. Nothing else of the fields is ever taken: an unknown
 * key may be part of a password split at an unencoded "&".
 */
function knownFlag(fields: URLSearchParams): string | undefined {
  if (fields.has('api_key')) return 'login';
  for (const key of fields.keys()) if (KNOWN.has(key)) return key;
  return undefined;
}

const formFlags = new WeakMap<IncomingMessage, string>();

/** Keeps the flag a request's form names for its log line, which sees only the query. */
export function noteFormFlag(req: IncomingMessage, form: URLSearchParams): void {
  const flag = knownFlag(form);
  if (flag !== undefined) formFlags.set(req, flag);
}

/** The flag a request's log line shows: from its form when one was noted, else from its query. */
export function loggedFlag(req: IncomingMessage): string | undefined {
  const noted = formFlags.get(req);
  if (noted !== undefined) return noted;
  const target = req.url ?? '';
  const mark = target.indexOf('?');
  return mark === -1 ? undefined : knownFlag(new URLSearchParams(target.slice(mark + 1).split('#', 1)[0]));
}
