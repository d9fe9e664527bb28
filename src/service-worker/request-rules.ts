// Which requests the service worker answers, and how. Plain functions, shared with the tests.

/** The backend's JSON API: always from the network, never stored on the device. */
function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/** Advert and other pictures the backend serves; kept for a short while. */
function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/media/');
}

/**
 * A page load of one of the app's own routes ("/", "/login", "/homeCustomer"): answered with the
 * stored app shell, as the server answers every such address with index.html. Addresses of files,
 * the API and pictures are not app routes.
 */
export function isAppNavigation(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  const { pathname } = url;
  return !isApiPath(pathname) && !isMediaPath(pathname) && !/\.[^/]+$/.test(pathname);
}

/** A same-origin picture from /media/ fetched with GET. */
export function isMediaRequest(url: URL, method: string, origin: string): boolean {
  return method === 'GET' && url.origin === origin && isMediaPath(url.pathname);
}

/** The message a page sends to let a waiting new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** How long a stored picture is used before it is fetched again, and how many are kept. */
export const MEDIA_MAX_AGE_SECONDS = 24 * 60 * 60;
export const MEDIA_MAX_ENTRIES = 60;
