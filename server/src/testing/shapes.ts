/**
 * A small description of JSON reply shapes: "text" is a JSON string or null,
 * "string" a JSON string, "integer" a whole JSON number, [shape] a list of
 * that shape, and an object literal an object with exactly those keys.
 */
export type Shape = 'text' | 'string' | 'integer' | readonly [Shape] | { readonly [key: string]: Shape };

/** Every way `value` departs from `shape`, each with the JSON path where it does. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (shape === 'text') return value === null || typeof value === 'string' ? [] : [`${path}: expected text or null, got ${JSON.stringify(value)}`];
  if (shape === 'string') return typeof value === 'string' ? [] : [`${path}: expected a string, got ${JSON.stringify(value)}`];
  if (shape === 'integer') return Number.isInteger(value) ? [] : [`${path}: expected an integer, got ${JSON.stringify(value)}`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, index) => shapeErrors(item, shape[0] as Shape, `${path}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected an object`];
  const fields = shape as { readonly [key: string]: Shape };
  const errors = Object.keys(value).filter((key) => !(key in fields)).map((key) => `${path}.${key}: unexpected key`);
  for (const [key, fieldShape] of Object.entries(fields)) {
    if (!(key in value)) errors.push(`${path}.${key}: missing`);
    else errors.push(...shapeErrors((value as Record<string, unknown>)[key], fieldShape, `${path}.${key}`));
  }
  return errors;
}

/** An object shape whose every key is text. */
export const textRecord = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));
