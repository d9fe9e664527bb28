/**
 * The address as given when it is an absolute http or https address, otherwise null.
 * Links and pictures that come from the backend pass through here before they are opened or
 * loaded, so that a stored "javascript:", "data:" or "file:" address can never run or be shown.
 */
export function safeHttpUrl(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
}
