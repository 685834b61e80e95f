/**
 * A text from a service as the report shows it: in double quotes, escaped
 * as JSON (quotes, backslashes, line ends and other control characters),
 * with format characters such as bidirectional overrides escaped too, so it
 * cannot reorder or colour a terminal; cut at `longest` characters.
 */
export function quotedText(text: string, longest = 60): string {
  const chars = [...text];
  const shown = chars.length > longest ? `${chars.slice(0, longest).join('')}…` : text;
  return JSON.stringify(shown).replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, (char) => `\\u${char.codePointAt(0)!.toString(16).padStart(4, '0')}`);
}
