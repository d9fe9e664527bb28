import { config } from '../config';

/** The full address of a backend path such as "/api/me". */
export function apiUrl(path: string): string {
  return config.baseEndpoint + path;
}

/** Encodes a value taken from data for use in a query string or a path segment. */
export function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * An address the backend sent: a path on the backend ("/media/ads/x.svg", not "//host/...") is
 * made absolute on the backend's base; anything else is returned as it came.
 */
export function backendAddress(pathOrUrl: string | null): string | null {
  if (pathOrUrl === null) return null;
  const trimmed = pathOrUrl.trim();
  return /^\/(?![/\\])/.test(trimmed) ? apiUrl(trimmed) : pathOrUrl;
}
