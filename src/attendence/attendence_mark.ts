export type AttendenceMark = 'present' | 'absent';

// Integer or decimal notation only: no exponent, no hex, no empty text.
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * Reads "attend_val" as a number: 1 is present, any other number absent.
 * A missing value or one that is not a number gives no mark at all.
 */
export function attendenceMark(attendVal: string | null): AttendenceMark | null {
  const text = attendVal?.trim() ?? '';
  if (!decimalNumber.test(text)) return null;
  return Number(text) === 1 ? 'present' : 'absent';
}
