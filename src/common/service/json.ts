/** Helpers for reading the service's JSON replies; each failure names the key at fault. */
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

/** A text field: absent or null gives null; any other JSON type fails. */
export function optionalText(json: JsonObject, key: string): string | null {
  return textAt(json[key], key);
}

/**
 * The value of the text field `key`, read by the caller as `json.key`: a
 * record decoder that names each field reads a long list several times
 * faster than one looking fields up by a changing name.
 */
export function textAt(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" should be a text, but it is ${kind(value)}`);
  return value;
}

/** The text fields named by `keys`, in that order, each read as `optionalText` reads it. */
export function readTexts<K extends string>(json: JsonObject, keys: readonly K[]): { [P in K]: string | null } {
  const texts = {} as { [P in K]: string | null };
  for (const key of keys) texts[key] = optionalText(json, key);
  return texts;
}

/** The record's text fields under `keys`, in that order: the reverse of `readTexts`. */
export function writeTexts<K extends string>(
  record: { readonly [P in K]: string | null },
  keys: readonly K[],
): { [P in K]: string | null } {
  const json = {} as { [P in K]: string | null };
  for (const key of keys) json[key] = record[key];
  return json;
}

/** A list field: absent or null gives null; anything but a list fails. */
export function optionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" should be a list, but it is ${kind(value)}`);
  return value;
}

/** Decodes each element of a list as an object record; the failure names the element at fault. */
export function listOf<T>(items: unknown[], key: string, fromJson: (json: JsonObject) => T): T[] {
  return items.map((item, i) => fromJson(isObject(item) ? item : jsonObject(item, `"${key}"[${i}]`)));
}
