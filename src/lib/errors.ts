/**
 * The text of a failure, for toasts and log lines: an Error's message, a thrown text as it is,
 * anything else as text; null and undefined give the empty text.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return '';
  if (typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}
