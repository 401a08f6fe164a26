/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { PICTURE_CACHE, PICTURE_ENTRIES, PICTURE_MAX_AGE_S, PICTURE_MAX_BYTES } from '../service/caches';

/**
 * The web edition's worker. It keeps this build's code, page and fixed pictures (the list the build
 * writes in), so the app starts without network, and the service's pictures, within limits. The
 * service's replies pass straight through: the worker never answers one itself.
 *
 * A new build's worker waits until the page asks it to take over (the member's "刷新"), and the page
 * reloads as soon as it has: the old code stays in the old worker's cache until then, so a screen
 * opened meanwhile still gets the code of the build it belongs to.
 */
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address inside the app's folder opens the app (its screens are in the part after "#").
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const siteRoot = (import.meta.env.VITE_SITE_ROOT ?? '').trim();
const serviceOrigins = new Set([self.location.origin]);
if (siteRoot) serviceOrigins.add(new URL(siteRoot).origin);

/** Keeps no picture above the byte limit (by its declared length, else by its body). */
const underSizeLimit: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > 0) return declared <= PICTURE_MAX_BYTES ? response : null;
    const size = (await response.clone().blob()).size;
    return size <= PICTURE_MAX_BYTES ? response : null;
  },
};

registerRoute(
  ({ request, url }) => request.destination === 'image' && serviceOrigins.has(url.origin),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      underSizeLimit,
      new ExpirationPlugin({
        maxEntries: PICTURE_ENTRIES,
        maxAgeSeconds: PICTURE_MAX_AGE_S,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
