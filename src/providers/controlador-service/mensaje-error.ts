/** The text of a failure for a log line: an Error's message, anything else as text. */
export function mensaje(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
