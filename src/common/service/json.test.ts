import { describe, expect, it } from 'vitest';
import { readTexts, writeTexts } from './json';

const keys = ['id', 'title'] as const;

describe('readTexts', () => {
  it.each([
    ['texts', { id: '7', title: 'Maths' }, { id: '7', title: 'Maths' }],
    ['absent and null', { title: null }, { id: null, title: null }],
    ['unlisted keys', { id: '7', title: '', extra: 3 }, { id: '7', title: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(readTexts(json, keys)).toStrictEqual(expected);
  });

  it.each([
    [{ id: 7 }, '"id" should be a text, but it is a number'],
    [{ id: '7', title: ['x'] }, '"title" should be a text, but it is a list'],
  ])('fails naming the key at fault in %j', (json, message) => {
    expect(() => readTexts(json, keys)).toThrow(message);
  });
});

describe('writeTexts', () => {
  it('writes only the listed keys, in list order', () => {
    const record = { title: 'Maths', hidden: 'x', id: null };
    expect(Object.entries(writeTexts(record, keys))).toEqual([
      ['id', null],
      ['title', 'Maths'],
    ]);
  });
});
