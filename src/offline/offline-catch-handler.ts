import { setCatchHandler } from 'workbox-routing';
import { imageFallback, isImageRequest } from './image-fallback';
import { DEFAULT_IMAGE_URL, IMAGE_SERVICE_ORIGIN, RUNTIME_CACHE } from './offline-settings';

export interface OfflineCatchHandlerOptions {
  /** Default: "app-cache". */
  cacheName?: string;
  /** Default: the origin of the `api` setting. */
  imageServiceOrigin?: string;
  /** Default: the 160x120 thumbnail of the site's share image. */
  defaultImageUrl?: string;
}

/**
 * When a route's handling fails (no network, nothing cached): a picture falls back to another
 * size of the same source, then to the default image; anything else gets a network error.
 */
export function offlineCatchHandler(options: OfflineCatchHandlerOptions = {}): void {
  const cacheName = options.cacheName ?? RUNTIME_CACHE;
  const imageServiceOrigin = options.imageServiceOrigin ?? IMAGE_SERVICE_ORIGIN;
  const defaultImageUrl = options.defaultImageUrl ?? DEFAULT_IMAGE_URL;

  setCatchHandler(async ({ request }) => {
    if (!isImageRequest(request, imageServiceOrigin)) return Response.error();
    return imageFallback(request.url, await caches.open(cacheName), defaultImageUrl);
  });
}
