import { matchPrecache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { FONT_FOLDER, RUNTIME_CACHE } from './offline-settings';

export interface FontRouteOptions {
  /** Default: "app-cache". */
  cacheName?: string;
  /** Default: "/assets/fonts/". */
  fontFolder?: string;
}

/** A WOFF2 file of our font folder asked for with a query string ("…/BLOKKNeue-Regular.woff2?v=2"). */
export const isFontWithQuery = (url: URL, fontFolder: string): boolean =>
  url.pathname.startsWith(fontFolder) &&
  url.pathname.endsWith('.woff2') &&
  url.href.startsWith(`${url.origin}${url.pathname}?`);

/**
 * Web fonts asked for with a query: stale-while-revalidate in the runtime cache. The precache
 * holds the same file without the query, so the first request is answered from there while the
 * network copy is stored; later ones come from the runtime cache.
 */
export function fontRoute(options: FontRouteOptions = {}): void {
  const cacheName = options.cacheName ?? RUNTIME_CACHE;
  const fontFolder = options.fontFolder ?? FONT_FOLDER;

  registerRoute(
    ({ url, sameOrigin }) => sameOrigin && isFontWithQuery(url, fontFolder),
    new StaleWhileRevalidate({
      cacheName,
      plugins: [
        {
          cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
            cachedResponse ?? (await matchPrecache(new URL(request.url).pathname)),
        },
      ],
    }),
  );
}
