/**
 * How a record's text wraps in a box that may be narrow: a text of one word
 * (a date, an id, a number) stays whole on its line, as "2019-07-" above
 * "01" cannot be read; a text of several words wraps between them.
 */
export function wrapOf(text: string): 'nowrap' | 'normal' {
  return /\s/.test(text) ? 'normal' : 'nowrap';
}
