/// <reference lib="webworker" />
// The service worker: keeps the app shell and the phone screens' code on the device, so a repeat
// visit starts from the device and a reload without a connection still opens the app (which then
// shows its own no-connection view). API answers are never stored; pictures for a day at most.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { isAppNavigation, isMediaRequest, MEDIA_MAX_AGE_SECONDS, MEDIA_MAX_ENTRIES, SKIP_WAITING } from './request-rules';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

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
