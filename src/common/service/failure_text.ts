/** The text a failure carries, as an error view shows it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
