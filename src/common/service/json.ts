/**
 * Helpers for reading the service's JSON replies; each failure names the key
 * at fault. A record reads its fields by name (`textAt(json.title, 'title')`):
 * a decoder that names each field reads a long list several times faster
 * than one looking fields up by a changing name.
 */
export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Decodes a reply body that must be one JSON object. */
export function decodeObject(body: string): JsonObject {
  return jsonObject(JSON.parse(body), 'the reply');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) {
    throw new JsonShapeError(`Expected ${what} to be an object, but it is ${kind(value)}`);
  }
  return value as JsonObject;
}

/** The text field `key`, given its value: absent or null gives null; any other JSON type fails. */
export function textAt(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" should be a text, but it is ${kind(value)}`);
  return value;
}

/**
 * The list field `key`, given its value, each element an object decoded by
 * `fromJson` in list order: absent or null gives null; anything but a list of
 * objects fails, naming the element at fault.
 */
export function listAt<T>(value: unknown, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" should be a list, but it is ${kind(value)}`);
  return value.map((item, i) => fromJson(isObject(item) ? item : jsonObject(item, `"${key}"[${i}]`)));
}

/**
 * Fills the record's text fields under `keys` from their JSON form, in that
 * order, each read as `textAt` reads it: the first field of another type fails.
 */
export function readTexts<K extends string, R extends { [P in K]: string | null }>(record: R, json: JsonObject, keys: readonly K[]): R {
  const fields = record as { [P in K]: string | null };
  for (const key of keys) fields[key] = textAt(json[key], key);
  return record;
}

/** The record's text fields under `keys`, in that order: its JSON form. */
export function writeTexts<K extends string>(
  record: { readonly [P in K]: string | null },
  keys: readonly K[],
): { [P in K]: string | null } {
  const json = {} as { [P in K]: string | null };
  for (const key of keys) json[key] = record[key];
  return json;
}
