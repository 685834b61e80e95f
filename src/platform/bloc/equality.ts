/**
 * Base of every event and state: two values are equal when they are of the
 * same class and the payload each passed to this constructor is equal. Lists
 * compare element by element, each element by identity; everything else
 * (records included) compares by identity, so a state built from a new reply
 * never equals the previous one.
 *
 * `typeName` is written out by each class because minified builds rename
 * classes, and the text form must stay the class name.
 */
export abstract class Equatable {
  abstract readonly typeName: string;

  /** The payload fields that take part in equality, in the order given. */
  readonly #payload: readonly unknown[];

  constructor(...payload: readonly unknown[]) {
    this.#payload = payload;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.#payload;
    const theirs = other.#payload;
    return mine.length === theirs.length && mine.every((value, i) => sameValue(value, theirs[i]));
  }

  toString(): string {
    return this.typeName;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return sameElements(a, b);
  if (a instanceof Equatable) return a.equals(b);
  return Object.is(a, b);
}

/**
 * The same elements in the same order, each compared by identity and no
 * deeper: two lists of fresh records from a long reply differ at their first
 * element, and a list is never walked further than one check per element.
 */
function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (!Object.is(a[i], b[i])) return false;
  }
  return true;
}
