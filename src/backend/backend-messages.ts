// The backend's own message in an error body. These searches never fail: they take the first
// usable member, and without one the caller words the failure itself.
import { failureText, NetworkFailure, PlainFailure, TimeoutFailure } from './failures';
import { isJsonObject, ownMember, textMember, textOf, tryJson, type JsonObject } from './json-rules';

/**
 * The backend's own message in an error body: "message", else "error" (as text), else, when both
 * are there, "status" and "error" joined by a space. "" without one, or for a body that is not a
 * JSON object.
 */
export function bodyMessage(body: string): string {
  const trimmed = body.trim();
  if (trimmed === '') return '';
  const decoded = tryJson(trimmed);
  if (!isJsonObject(decoded)) return '';
  const message = textOf(ownMember(decoded, 'message') ?? ownMember(decoded, 'error') ?? '');
  if (message !== '') return message;
  if (ownMember(decoded, 'status') !== undefined && ownMember(decoded, 'error') !== undefined) {
    return `${textOf(ownMember(decoded, 'status'))} ${textOf(ownMember(decoded, 'error'))}`;
  }
  return '';
}

/** The texts of an "errors" list (each element's "message", else its "defaultMessage"), one per line. */
function errorsListText(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .map((element: unknown) =>
      isJsonObject(element) ? (textMember(element, 'message') ?? textMember(element, 'defaultMessage')) : undefined,
    )
    .filter((text): text is string => text !== undefined && text !== '')
    .join('\n');
}

/**
 * The message of an error object, trimmed: the first non-blank of "message", "detail",
 * "error_description", "reason", "title", "error" (a text, or an object's "message") and the
 * "errors" list; undefined without one.
 */
export function errorObjectMessage(object: JsonObject): string | undefined {
  const error = ownMember(object, 'error');
  const candidates = [
    textMember(object, 'message'),
    textMember(object, 'detail'),
    textMember(object, 'error_description'),
    textMember(object, 'reason'),
    textMember(object, 'title'),
    typeof error === 'string' ? error : isJsonObject(error) ? textMember(error, 'message') : undefined,
    errorsListText(ownMember(object, 'errors')),
  ];
  return candidates.find((text) => text !== undefined && text.trim() !== '')?.trim();
}

/**
 * The backend's own message carried by a failed call (the "message" of the answer it refused),
 * or null when the failure carries none: a call that never got an answer, or an answer without
 * a readable message.
 */
function backendMessageOf(error: unknown): string | null {
  if (!(error instanceof PlainFailure) || error.answer === undefined) return null;
  const message = bodyMessage(error.answer.body).trim();
  return message === '' ? null : message;
}

/** What a person reads when a request never reached the backend (no connection, name lookup, refused). */
export const unreachableText = 'Could not reach the server. Nothing was charged or changed. Check your connection and try again.';

/** What a person reads when the backend gave no answer in time (only reads and sign-out have a limit). */
export const noAnswerText = 'The server did not answer in time. Nothing was charged or changed. Check your connection and try again.';

/**
 * What a person reads when a request that charges or changes something got no answer in time: the
 * server may have acted on it, so it is not simply sent again.
 */
export const lostAnswerText =
  'The server did not answer in time, so this may have gone through. Check your balance and history before you try again.';

/** Whether a failed request never reached the server, so that sending it again cannot do anything twice. */
export function neverReached(error: unknown): boolean {
  return error instanceof NetworkFailure;
}

/**
 * The text of a failed request that charges or changes something, after a screen's own prefix:
 * as `plainFailureText`, except that a lost answer says the request may have gone through.
 */
export function writeFailureText(error: unknown): string {
  return error instanceof TimeoutFailure ? lostAnswerText : plainFailureText(error);
}

/**
 * The text of a failure as a person reads it after a screen's own prefix: the backend's own
 * message when the refused answer carries one, plain words for a request that never got an
 * answer, and otherwise the failure's own text form.
 */
export function plainFailureText(error: unknown): string {
  if (error instanceof NetworkFailure) return unreachableText;
  if (error instanceof TimeoutFailure) return noAnswerText;
  return backendMessageOf(error) ?? failureText(error);
}
