/** A record's text as a display text: an absent text shows as the word null. */
export function shown(text: string | null): string {
  return `${text}`;
}
