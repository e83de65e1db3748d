/** The text of a failure for its one console line: an error's message (or its name), else the value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
