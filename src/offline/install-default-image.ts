import { registerQuotaErrorCallback } from 'workbox-core';
import { DEFAULT_IMAGE_URL, RUNTIME_CACHE } from './offline-settings';
import { storeDefaultImage } from './store-default-image';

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
        // Not awaited: the image service must never hold up or fail an install.
        void storeDefaultImage(cache, url);
      }),
    );
  });
}

/**
 * Stores the default image again after the runtime cache was dropped for want of space (see
 * the image route). Must be called after the image route is set up: quota callbacks run in the
 * order they were registered, and this one must follow the purge.
 */
export function restoreDefaultImageAfterPurge(options: InstallDefaultImageOptions = {}): void {
  const cacheName = options.cacheName ?? RUNTIME_CACHE;
  const url = options.url ?? DEFAULT_IMAGE_URL;
  registerQuotaErrorCallback(async () => {
    await storeDefaultImage(await caches.open(cacheName), url);
  });
}
