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

export function jsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonShapeError(`Expected ${what} to be an object, but it is ${kind(value)}`);
  }
  return value as JsonObject;
}

/** A text field: absent or null gives null; any other JSON type fails. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" should be a text, but it is ${kind(value)}`);
  return value;
}

/** A list field: absent or null gives null; anything but a list fails. */
export function optionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" should be a list, but it is ${kind(value)}`);
  return value;
}

/** Decodes each element of a list as an object record. */
export function listOf<T>(items: unknown[], key: string, fromJson: (json: JsonObject) => T): T[] {
  return items.map((item, i) => fromJson(jsonObject(item, `"${key}"[${i}]`)));
}
