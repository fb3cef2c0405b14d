import {
  addPlugins,
  precacheAndRoute,
  type PrecacheEntry,
  type PrecacheRouteOptions,
} from 'workbox-precaching';
import { wholeDumpPlugin } from './whole-dump-plugin';

/**
 * The URL forms tried for a request, in order, until one is listed: the URL without its
 * fragment; without the `utm_` parameters; with "index.html" appended to a path ending in "/";
 * with ".html" appended to the path. So the installed site's start address
 * "/?utm_source=pwa&utm_medium=none" is answered with the shell page.
 */
export const PRECACHE_ROUTE_OPTIONS: PrecacheRouteOptions = {
  ignoreURLParametersMatching: [/^utm_/],
  directoryIndex: 'index.html',
  cleanURLs: true,
};

/**
 * The site's own files, listed by the build. Install downloads every entry not yet stored under
 * its key; activation removes stored entries that are no longer listed; a listed request is
 * answered from the precache, or from the network when the stored copy is missing. A catalogue
 * dump is stored only whole (`wholeDumpPlugin`).
 */
export function precacheSite(
  entries: (PrecacheEntry | string)[],
  options: PrecacheRouteOptions = PRECACHE_ROUTE_OPTIONS,
): void {
  addPlugins([wholeDumpPlugin()]);
  precacheAndRoute(entries, { ...PRECACHE_ROUTE_OPTIONS, ...options });
}
