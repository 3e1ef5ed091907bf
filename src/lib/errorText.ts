/** The error's own text form, as the status line shows it, even for a value whose form throws. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
