import { createHandlerBoundToURL, getCacheKeyForURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SHELL_PAGE } from './offline-settings';

export interface ShellNavigationRouteOptions {
  /** The shell page as the precache lists it. Default: "index.html". */
  shellPage?: string;
}

/**
 * Every navigation that the precache did not answer (a recipe under "/receita/", "/privacy",
 * anything) gets the stored shell page; the app then resolves the route itself.
 *
 * Must be called after the precache list is set. When the shell page is not on it (a broken
 * build), no route is registered and navigations go to the network as if there were no worker:
 * a bound handler would throw and stop the whole worker from installing.
 *
 * @returns whether the route was registered.
 */
export function shellNavigationRoute(options: ShellNavigationRouteOptions = {}): boolean {
  const shellPage = options.shellPage ?? SHELL_PAGE;
  if (getCacheKeyForURL(shellPage) === undefined) return false;
  registerRoute(new NavigationRoute(createHandlerBoundToURL(shellPage)));
  return true;
}
