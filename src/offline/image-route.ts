import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { IMAGE_SERVICE_ORIGIN, RUNTIME_CACHE } from './offline-settings';

export interface ImageRouteOptions {
  /** Default: "app-cache". */
  cacheName?: string;
  /** Default: the origin of the `api` setting. */
  origin?: string;
  /** Default: 200, and 0 for the opaque answers to the <img> requests made without CORS. */
  statuses?: number[];
}

/**
 * Every picture from the image service: stale-while-revalidate in the runtime cache. Only
 * cacheable answers are stored; any other (a 404 for a missing source) still reaches the page.
 */
export function imageRoute(options: ImageRouteOptions = {}): void {
  const cacheName = options.cacheName ?? RUNTIME_CACHE;
  const origin = options.origin ?? IMAGE_SERVICE_ORIGIN;
  const statuses = options.statuses ?? [0, 200];

  registerRoute(
    ({ url }) => url.origin === origin,
    new StaleWhileRevalidate({ cacheName, plugins: [new CacheableResponsePlugin({ statuses })] }),
  );
}
