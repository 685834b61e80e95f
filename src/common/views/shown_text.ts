/** A record's text as a display text: an absent text shows as the word null. */
export function shown(text: string | null): string {
  return `${text}`;
}

/** Upper-cased as a display text: an absent text shows as NULL. */
export function shownUpperCased(text: string | null): string {
  return shown(text).toUpperCase();
}
