/*
 * Pins which texts count as numbers and which mark they get: "1.0" and "01" equal 1 and are
 * present, "0.5" is absent, while "1e0" gives null.
 */
import { describe, expect, it } from 'vitest';
import { attendenceMark } from './attendence_mark';

describe('attendenceMark', () => {
  it.each([
    ['1', 'present'],
    ['1.0', 'present'],
    [' 1 ', 'present'],
    ['01', 'present'],
    ['0', 'absent'],
    ['2', 'absent'],
    ['0.5', 'absent'],
    ['-1', 'absent'],
    ['abc', null],
    ['', null],
    [' ', null],
    ['0x1', null],
    ['1e0', null],
    ['1 1', null],
    [null, null],
  ] as const)('%j gives %s', (attendVal, mark) => {
    expect(attendenceMark(attendVal)).toBe(mark);
  });
});
