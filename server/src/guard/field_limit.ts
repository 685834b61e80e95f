/**
 * Fields a query or a form body may carry. The protocol's requests carry at
 * most six; twice that leaves room for a client or proxy that adds one or
 * two, while what a request costs to read stays small whatever it holds.
 */
export const MAX_FIELDS = 12;

/**
 * The number of "&" separators in `data`, counting no further than
 * `stopAfter`: the work is bounded by the cap, not by what was sent.
 */
export function separatorCount(data: string | Buffer, stopAfter: number): number {
  let count = 0;
  for (let at = data.indexOf('&'); at !== -1 && count <= stopAfter; at = data.indexOf('&', at + 1)) count += 1;
  return count;
}

/** Whether a URL-encoded text has more than `max` fields (empty ones included). */
export function hasTooManyFields(encoded: string, max = MAX_FIELDS): boolean {
  return separatorCount(encoded, max) + 1 > max;
}
