/**
 * The web build's offline worker. The build bundles this file to `worker.js` and writes the
 * precache list in place of `self.__WB_MANIFEST`. Handlers run in the order registered here.
 */
import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { fontRoute } from './font-route';
import { imageRoute } from './image-route';
import { installDefaultImage, restoreDefaultImageAfterPurge } from './install-default-image';
import { offlineCatchHandler } from './offline-catch-handler';
import { precacheSite } from './precache-site';
import { shellNavigationRoute } from './shell-navigation-route';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  __WB_DISABLE_DEV_LOGS: boolean;
};

self.__WB_DISABLE_DEV_LOGS = true;

installDefaultImage();
// A new version takes over at once instead of waiting for every open page to close. Not
// awaited: its promise only reports the change of state, which the install need not wait for…
self.addEventListener('install', () => void self.skipWaiting());
// …and takes control of the pages already open, without a reload.
clientsClaim();

precacheSite(self.__WB_MANIFEST);
shellNavigationRoute();
fontRoute();
imageRoute();
// After the image route, whose cache purge on a quota error this must follow.
restoreDefaultImageAfterPurge();
offlineCatchHandler();
