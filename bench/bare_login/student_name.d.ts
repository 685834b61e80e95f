/**
 * Types the plain-script login for the TSX baselines; a reply without `value.name` rejects.
 */
export function studentName(): Promise<string>;
