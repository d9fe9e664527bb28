import { UnauthorizedException } from './failures';
import { heldToken, readToken } from './token-cache';

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/**
 * "Content-Type": "application/json" and "Authorization": "Bearer " + token, for calls that need
 * a session. Without a token it fails with UnauthorizedException(401, "No auth token found").
 */
export async function authedHeaders(): Promise<Record<string, string>> {
  const token = await readToken();
  if (token === null) throw new UnauthorizedException(401, 'No auth token found');
  return authedHeadersOf(token);
}

/** The authorised headers when the token is in memory (no store read needed), or null. */
export function authedHeadersNow(): Record<string, string> | null {
  const token = heldToken();
  return token === null ? null : authedHeadersOf(token);
}

/** The authorised headers of a given session token. */
export function authedHeadersOf(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: bearer(token) };
}

/**
 * The given headers, plus "Authorization" while this run holds a session token; for calls that
 * also work signed out (login, sign-up, settings, networks). A token left in the store by an
 * earlier run does not count: a fresh start sends none.
 */
export async function optionalAuthHeaders(extra: Readonly<Record<string, string>> = {}): Promise<Record<string, string>> {
  return optionalAuthHeadersNow(extra);
}

/** As `optionalAuthHeaders`, at once. */
export function optionalAuthHeadersNow(extra: Readonly<Record<string, string>> = {}): Record<string, string> {
  const token = heldToken();
  return token === null ? { ...extra } : { ...extra, Authorization: bearer(token) };
}
