import type { IncomingMessage } from 'node:http';
import { valueFields } from '../../../src/common/service/protocol.js';
import { EXAM_FLAG_NAMES, MAIN_FLAG_NAMES } from './protocol_flags.js';

const KNOWN: ReadonlySet<string> = new Set([...MAIN_FLAG_NAMES, ...EXAM_FLAG_NAMES]);

/**
 * What a script call asks for, as its log line names it: "login" for the
 * call that carries the API key, else the first of its keys that is one of
 * the protocol's flags. Nothing else of the fields is ever taken: an unknown
 * key may be part of a password split at an unencoded "&".
 */
function knownFlag(fields: URLSearchParams): string | undefined {
  if (fields.has(valueFields.apiKey)) return 'login';
  for (const key of fields.keys()) if (KNOWN.has(key)) return key;
  return undefined;
}

/** The flags noted for requests whose fields were read already; null where they name none. */
const notedFlags = new WeakMap<IncomingMessage, string | null>();

/** Keeps the flag a request's form names for its log line, which sees only the query. */
export function noteFormFlag(req: IncomingMessage, form: URLSearchParams): void {
  const flag = knownFlag(form);
  if (flag !== undefined) notedFlags.set(req, flag);
}

/** Keeps the flag of a query read already, unless its form named one, so that the log line need not read it again. */
export function noteQueryFlag(req: IncomingMessage, query: URLSearchParams): void {
  if (!notedFlags.has(req)) notedFlags.set(req, knownFlag(query) ?? null);
}

/** The flag a request's log line shows: from its form when one was noted, else from its query. */
export function loggedFlag(req: IncomingMessage): string | undefined {
  const noted = notedFlags.get(req);
  if (noted !== undefined) return noted ?? undefined;
  const target = req.url ?? '';
  const mark = target.indexOf('?');
  return mark === -1 ? undefined : knownFlag(new URLSearchParams(target.slice(mark + 1).split('#', 1)[0]));
}
