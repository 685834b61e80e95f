/** Alternate row backgrounds of the subject and item lists: light grey for even rows, white for odd. */
export function rowShade(index: number): string {
  return index % 2 === 0 ? '#EEEEEE' : '#FFFFFF';
}
