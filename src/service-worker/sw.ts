/// <reference lib="webworker" />
// The service worker: keeps the app shell and the phone screens' code on the device, so a repeat
// visit starts from the device and a reload without a connection still opens the app (which then
// shows its own no-connection view). API answers are never stored; pictures for a day at most.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { isAppNavigation, isMediaRequest, MEDIA_MAX_AGE_SECONDS, MEDIA_MAX_ENTRIES, SKIP_WAITING } from './request-rules';
import { LATER_AT_ONCE, LATER_CACHE, QUIET_MS, splitShell, storeEach, untilQuiet, type ShellEntry } from './shell-store';

declare const self: ServiceWorkerGlobalScope;

// The way to a login is stored while installing; the other phone screens once the worker runs
// (see shell-store.ts).
const shell = splitShell(self.__WB_MANIFEST as (ShellEntry | string)[]);
const laterPaths = new Set(shell.later);
precacheAndRoute(shell.start);
cleanupOutdatedCaches();

// A screen asked for before it was stored is fetched once and kept.
registerRoute(
  ({ request, url }) => request.method === 'GET' && url.origin === self.location.origin && laterPaths.has(url.pathname),
  new CacheFirst({ cacheName: LATER_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

/** Wait before trying the files that failed (no connection, say) again. */
const retryAfterMs = 60_000;
let storing: Promise<void> | null = null;
let stored = false;
let lastTry = 0;
/** When a page last asked for something: the storing waits while pages are busy. */
let lastAsked = 0;

/** Stores the screens not stored yet and drops those of earlier versions; one run at a time. */
function storeTheRest(): Promise<void> {
  if (stored) return Promise.resolve();
  if (storing === null && Date.now() - lastTry >= retryAfterMs) {
    lastTry = Date.now();
    storing = (async () => {
      const cache = await caches.open(LATER_CACHE);
      for (const request of await cache.keys()) {
        if (!laterPaths.has(new URL(request.url).pathname)) await cache.delete(request);
      }
      const missing: string[] = [];
      for (const path of shell.later) if ((await cache.match(path)) === undefined) missing.push(path);
      const failed = await storeEach(
        missing,
        async (path) => {
          const response = await fetch(path);
          if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
          await cache.put(path, response);
        },
        LATER_AT_ONCE,
        () => untilQuiet(() => lastAsked, QUIET_MS),
      );
      stored = failed.length === 0;
    })()
      .catch(() => undefined)
      .finally(() => (storing = null));
  }
  return storing ?? Promise.resolve();
}

// Once this version runs; and with every request, which keeps the worker alive until it is done
// (a worker left idle is stopped) and takes up what an earlier run left unfinished. The first
// version takes the open pages at once: their requests then pass here, and the storing sees them.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
  void storeTheRest();
});
self.addEventListener('fetch', (event) => {
  lastAsked = Date.now();
  event.waitUntil(storeTheRest());
});

// Every app route is the same page: answer its navigation with the stored index.html.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  createHandlerBoundToURL('/index.html'),
);

registerRoute(
  ({ request, url }) => isMediaRequest(url, request.method, self.location.origin),
  new StaleWhileRevalidate({
    cacheName: 'zindra-media',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxAgeSeconds: MEDIA_MAX_AGE_SECONDS, maxEntries: MEDIA_MAX_ENTRIES, purgeOnQuotaError: true }),
    ],
  }),
);

// A new version waits until the page asks for it (the person chose "Reload"), never mid-flow.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
