/*
 * Pins down when two Equatable values count as equal, using one class with a list and a text as
 * payload and two classes without payload. Each case is compared in both directions, since
 * equality must not depend on which side is asked.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from './equality';

class Loaded extends Equatable {
  readonly typeName = 'Loaded';
  constructor(readonly items: readonly object[], readonly note = '') {
    super(items, note);
  }
}

class Other extends Equatable {
  readonly typeName = 'Other';
}

class AlsoOther extends Equatable {
  readonly typeName = 'AlsoOther';
}

describe('Equatable', () => {
  // One shared object, so lists holding it match by identity, while two separate `{}` literals do
  // not. In `[[record]]` the inner arrays are themselves distinct objects, so those values differ.
  const record = {};
  it.each([
    ['same class, same list elements', new Loaded([record]), new Loaded([record]), true],
    ['lists compared element by element', new Loaded([record]), new Loaded([record, record]), false],
    ['records compared by identity', new Loaded([{}]), new Loaded([{}]), false],
    ['list elements compared by identity, lists inside included', new Loaded([[record]]), new Loaded([[record]]), false],
    ['texts compared by value', new Loaded([], 'a'), new Loaded([], 'b'), false],
    ['payload-free values of one class', new Other(), new Other(), true],
    ['payload-free values of two classes', new Other(), new AlsoOther(), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('writes its class name as text form', () => {
    expect(String(new Other())).toBe('Other');
    expect(`${new Loaded([])}`).toBe('Loaded');
  });
});
