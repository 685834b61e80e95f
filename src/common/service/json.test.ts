/*
 * Pins how reply fields are read and records written back. Absent and null both read as null,
 * while a wrong JSON type fails with a message naming the key. The list cases decode their
 * elements through textAt, so both readers work together there.
 */
import { describe, expect, it } from 'vitest';
import { listAt, textAt, writeTexts } from './json';

describe('textAt', () => {
  it.each([
    ['a text', '7', '7'],
    ['the empty text', '', ''],
    ['absent', undefined, null],
    ['null', null, null],
  ])('reads %s', (_case, value, expected) => {
    expect(textAt(value, 'id')).toBe(expected);
  });

  it.each([
    [7, '"id" should be a text, but it is a number'],
    [['x'], '"id" should be a text, but it is a list'],
  ])('fails naming the key at fault for %j', (value, message) => {
    expect(() => textAt(value, 'id')).toThrow(message);
  });
});

describe('listAt', () => {
  const decode = (json: Record<string, unknown>) => textAt(json.id, 'id');

  it('decodes each object in list order, and gives null for an absent or null list', () => {
    expect(listAt([{ id: '1' }, { id: '2' }], 'value', decode)).toEqual(['1', '2']);
    expect(listAt(undefined, 'value', decode)).toBeNull();
    expect(listAt(null, 'value', decode)).toBeNull();
  });

  // The index in the message counts from zero: the text 'x' is the second element, so it is
  // reported as "value"[1].
  it.each([
    ['{}', { id: '1' }, '"value" should be a list, but it is an object'],
    ['a list holding a text', [{ id: '1' }, 'x'], 'Expected "value"[1] to be an object, but it is a string'],
  ])('fails naming the element at fault for %s', (_case, value, message) => {
    expect(() => listAt(value, 'value', decode)).toThrow(message);
  });
});

describe('writeTexts', () => {
  it('writes only the listed keys, in list order', () => {
    const record = { title: 'Maths', hidden: 'x', id: null };
    // Comparing entries rather than objects makes key order count: id comes first although the
    // record declares title first.
    expect(Object.entries(writeTexts(record, ['id', 'title'] as const))).toEqual([
      ['id', null],
      ['title', 'Maths'],
    ]);
  });
});
