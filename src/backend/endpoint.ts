import { config } from '../config';

/** The full address of a backend path such as "/api/me". */
export function apiUrl(path: string): string {
  return config.baseEndpoint + path;
}

/** Encodes a value taken from data for use in a query string or a path segment. */
export function q(value: string | number): string {
  return encodeURIComponent(String(value));
}
