import type { APIResponse, Route } from '@playwright/test';

/**
 * Fetches a routed request (or `url` in its place) from the test itself, at the loopback
 * address when the address names "localhost": the test's own client asks the resolver for an
 * IPv6 address as well, and where none is listed for "localhost" that can take seconds a
 * request, far longer than the server takes to answer.
 */
export function fetchAtLoopback(route: Route, url = route.request().url()): Promise<APIResponse> {
  return route.fetch({ url: url.replace(/^(https?:\/\/)localhost(?=[:/])/, '$1127.0.0.1') });
}
