import { valueFields } from '../../../src/common/service/protocol.js';

/** Query and form fields that carry values; every other key names the request. */
export const VALUE_FIELDS: ReadonlySet<string> = new Set(Object.values(valueFields));

/** The distinct keys of a request that are not value fields, in order of appearance. */
export function requestFlags(params: URLSearchParams): string[] {
  const flags = new Set<string>();
  for (const key of params.keys()) {
    if (!VALUE_FIELDS.has(key)) flags.add(key);
  }
  return [...flags];
}
