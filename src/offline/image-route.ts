import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { IMAGE_SERVICE_ORIGIN, RUNTIME_CACHE } from './offline-settings';

export interface ImageRouteOptions {
  /** Default: "app-cache". */
  cacheName?: string;
  /** Default: the origin of the `api` setting. */
  origin?: string;
  /** Default: 200 only. */
  statuses?: number[];
  /** Most pictures kept; the least recently used go first. Default: 300. */
  maxEntries?: number;
}

/**
 * The network request for a picture: CORS without credentials, whatever mode the page asked
 * for. A cover shown as a CSS background is asked for without CORS, and its answer would be
 * stored opaque; the browser counts every opaque entry as megabytes of the site's quota, so
 * one hundred covers could fill it and get the whole site's storage evicted, favourites
 * included. The image service answers CORS requests from anywhere.
 */
export const corsImageRequest = (request: Request): Request =>
  new Request(request.url, { mode: 'cors', credentials: 'omit' });

/** Asks the network in CORS mode (see `corsImageRequest`). */
const corsRequests: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => corsImageRequest(request),
};

/**
 * The image route's handling: stale-while-revalidate in the runtime cache, fetched as CORS,
 * storing only successful answers (an error reply still reaches the page, but is never kept to
 * be served later in place of the fallback), and at most `maxEntries` pictures. When the
 * browser refuses a store for want of space, the runtime cache is dropped whole rather than
 * let the site's storage be evicted.
 */
export function imageStrategy(options: ImageRouteOptions = {}): StaleWhileRevalidate {
  return new StaleWhileRevalidate({
    cacheName: options.cacheName ?? RUNTIME_CACHE,
    plugins: [
      corsRequests,
      new CacheableResponsePlugin({ statuses: options.statuses ?? [200] }),
      new ExpirationPlugin({ maxEntries: options.maxEntries ?? 300, purgeOnQuotaError: true }),
    ],
  });
}

/** Every picture from the image service, handled by `imageStrategy`. */
export function imageRoute(options: ImageRouteOptions = {}): void {
  const origin = options.origin ?? IMAGE_SERVICE_ORIGIN;
  registerRoute(({ url }) => url.origin === origin, imageStrategy(options));
}
