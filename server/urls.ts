/**
 * A stored media path ("/media/ads/x.svg") as the app should load it: relative to the server, or
 * under PUBLIC_URL when one is set. Never built from the request's Host header, which a caller can
 * forge. Absolute http(s) addresses pass through.
 */
export function mediaUrl(publicUrl: string | null, pathOrUrl: string | null): string | null {
  if (pathOrUrl === null || pathOrUrl === '') return null;
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  const path = pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`;
  return publicUrl === null ? path : `${publicUrl}${path}`;
}
