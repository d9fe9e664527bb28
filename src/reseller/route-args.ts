import type { RouteArgs } from '../navigation/navigator';

/** A route argument as text: empty when absent, trimmed unless asked otherwise. */
export function argText(args: RouteArgs | undefined, key: string, { trim = true }: { trim?: boolean } = {}): string {
  const value = args?.[key];
  const text = value === undefined || value === null ? '' : String(value);
  return trim ? text.trim() : text;
}
