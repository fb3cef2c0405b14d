import { DEFAULT_IMAGE_URL, RUNTIME_CACHE } from './offline-settings';

declare const self: ServiceWorkerGlobalScope;

export interface InstallDefaultImageOptions {
  /** Default: "app-cache". */
  cacheName?: string;
  /** Default: the 160x120 thumbnail of the site's share image. */
  url?: string;
}

/**
 * Install step, registered before the precache's own: opens the runtime cache and stores the
 * default image in it. The install waits for the cache to open and nothing more.
 */
export function installDefaultImage(options: InstallDefaultImageOptions = {}): void {
  const cacheName = options.cacheName ?? RUNTIME_CACHE;
  const url = options.url ?? DEFAULT_IMAGE_URL;

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches.open(cacheName).then((cache) => {
        // "no-cors": the image service is another origin and need not send CORS headers; an
        // opaque answer serves an <img> just as well.
        const request = new Request(url, { mode: 'no-cors' });
        // Not awaited: the image service must never hold up or fail an install. When the fetch
        // fails the default image is simply not stored and the image fallback has none to give.
        void fetch(request)
          .then((response) => cache.put(request, response))
          .catch(() => undefined);
      }),
    );
  });
}
