const defaultErrorMessage = 'Something went wrong.';

/**
 * The text the error screen shows: the "message" route argument, or a general fallback when
 * there is none, it is not text, or it is blank (an empty card would explain nothing).
 */
export function errorMessage(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : defaultErrorMessage;
}
