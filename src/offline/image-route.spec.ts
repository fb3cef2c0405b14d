/*
 * Runs the picture strategy and the default image's storing in Node, without a service worker. The
 * hoisted block puts a Map-backed cache and event classes on the global object before the Workbox
 * modules load; `network` then swaps the global fetch, and `handle` sends one request through the
 * strategy and waits for its background work. The strategy is shared by the first group's tests,
 * while the Map is emptied and fetch restored after each. The second group passes in its own cache
 * and fetch function.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The route's strategy runs here as the worker runs it, on a stand-in for the worker's scope:
// Workbox reads `self`, `caches` and the event classes when its modules load.
const scope = vi.hoisted(() => {
  class ExtendableEvent {
    /**
     * Collects what a worker would be kept alive for, so that `handle` can wait for it.
     */
    readonly pending: Promise<unknown>[] = [];
    waitUntil(promise: Promise<unknown>): void {
      this.pending.push(promise);
    }
  }
  class FetchEvent extends ExtendableEvent {}
  /** One cache of responses by URL, like the runtime cache. */
  const stored = new Map<string, Response>();
  const cache = {
    // Entries are found by address alone, whatever the request's mode or headers. A clone is
    // handed out because a body can be read only once, and the stored one must serve later
    // matches.
    match: async (request: Request | string) =>
      stored.get(typeof request === 'string' ? request : request.url)?.clone(),
    put: async (request: Request | string, response: Response) => {
      stored.set(typeof request === 'string' ? request : request.url, response);
    },
    delete: async (request: Request | string) =>
      stored.delete(typeof request === 'string' ? request : request.url),
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
  };
  // Whatever name is opened, the same cache comes back, so these tests do not show which cache
  // name the strategy uses.
  const caches = { open: async () => cache, match: cache.match, delete: async () => true };
  Object.assign(globalThis, {
    self: globalThis,
    location: new URL('https://cozilar.example/worker.js'),
    __WB_DISABLE_DEV_LOGS: true,
    ExtendableEvent,
    FetchEvent,
    caches,
  });
  return { stored, FetchEvent };
});

import { ExpirationPlugin } from 'workbox-expiration';
import type { StaleWhileRevalidate } from 'workbox-strategies';
import { imageStrategy } from './image-route';
import { storeDefaultImage } from './store-default-image';

/**
 * The host need not be the configured image service: the tests call the strategy directly, past
 * the route's origin check.
 */
const picture = 'https://img.example/process/600x/https%3A%2F%2Fcozilar.example%2Ffotos%2Fbolo.jpg';
const realFetch = globalThis.fetch;
let asked: Request[] = [];

/** The network: answers every request with `reply()`, recording what was asked. */
function network(reply: () => Response | Promise<Response>): void {
  asked = [];
  globalThis.fetch = async (input: RequestInfo | URL) => {
    asked.push(input as Request);
    return reply();
  };
}

/** An opaque answer, as a request made without CORS gets from another origin; its copies too. */
class OpaqueResponse extends Response {
  /**
   * The `Response` constructor refuses status 0, so the getter reports it instead.
   */
  override get status(): number {
    return 0;
  }
  override get type(): ResponseType {
    return 'opaque';
  }
  /**
   * The inherited `clone()` would give a plain 200 response. Workbox stores a clone of the answer,
   * so the status check would then accept it and the status 0 case would fail.
   */
  override clone(): Response {
    return new OpaqueResponse('opaque');
  }
}
const opaque = (): Response => new OpaqueResponse('opaque');

let strategy: StaleWhileRevalidate;

/** Handles one page request as the route would, then waits for the background store. */
async function handle(request: Request): Promise<Response> {
  const event = new scope.FetchEvent() as unknown as FetchEvent & { pending: Promise<unknown>[] };
  const response = await strategy.handle({ request, event });
  // The refresh goes on after the response is returned; without this wait a test could look at the
  // cache too early. `allSettled` keeps a rejected background promise from hiding the response.
  await Promise.allSettled(event.pending);
  return response;
}

beforeAll(() => {
  // The plugin list is edited in place before the first request; the CORS and status plugins stay
  // in it.
  strategy = imageStrategy();
  // Expiration keeps its records in IndexedDB, which Node lacks; the browser tests cover it.
  strategy.plugins.splice(
    strategy.plugins.findIndex((plugin) => plugin instanceof ExpirationPlugin),
    1,
  );
});

afterEach(() => {
  scope.stored.clear();
  globalThis.fetch = realFetch;
});

describe('image route', () => {
  it.each([
    ['a CSS background (no CORS, credentials of the site)', { mode: 'no-cors', credentials: 'include' }],
    ['a lazy image (crossorigin="anonymous")', { mode: 'cors', credentials: 'same-origin' }],
  ] as const)('asks the network as CORS without credentials for %s', async (_kind, init) => {
    network(() => new Response('jpeg', { status: 200 }));
    await handle(new Request(picture, init));
    // The cache is empty, so exactly one request goes out, and both rows must end in the same mode
    // and credentials.
    expect(asked.map((request) => [request.url, request.mode, request.credentials])).toEqual([
      [picture, 'cors', 'omit'],
    ]);
  });

  it.each([
    [200, true],
    [404, false],
    [500, false],
    [0, false],
  ])('a reply with status %i reaches the page; stored: %s', async (status, kept) => {
    network(() => (status === 0 ? opaque() : new Response(`status ${status}`, { status })));
    const response = await handle(new Request(picture, { mode: 'no-cors' }));
    expect(response.status).toBe(status);
    expect(scope.stored.has(picture)).toBe(kept);
  });

  it('answers a stored picture at once and refreshes it; without one and without network, fails', async () => {
    network(() => new Response('first', { status: 200 }));
    await handle(new Request(picture));
    network(() => new Response('second', { status: 200 }));
    expect(await (await handle(new Request(picture))).text()).toBe('first');
    // Cloned before reading, since the offline step below still needs this entry's body unread.
    expect(await scope.stored.get(picture)!.clone().text()).toBe('second');

    network(() => Promise.reject(new TypeError('offline')));
    expect(await (await handle(new Request(picture))).text()).toBe('second');
    scope.stored.clear();
    // The catch handler answers then, with another size or the default image.
    await expect(handle(new Request(picture))).rejects.toThrow();
  });
});

describe('default image at install', () => {
  const url = 'https://img.example/process/160x120/https%3A%2F%2Fcozilar.example%2Fog.jpg';

  it.each([
    ['a 200', true, () => new Response('jpeg', { status: 200 })],
    ['a 404', false, () => new Response('missing', { status: 404 })],
    ['an opaque answer', false, opaque],
    ['a failed fetch', false, () => Promise.reject(new TypeError('offline'))],
  ])('after %s, is stored: %s', async (_case, kept, reply) => {
    const puts: [string, string, string][] = [];
    const requests: Request[] = [];
    const cache = {
      put: async (request: RequestInfo | URL, _response: Response) => {
        const asRequest = request as Request;
        puts.push([asRequest.url, asRequest.mode, asRequest.credentials]);
      },
    };
    const fetchFn = async (request: Request) => {
      // Recorded before `reply()` runs, so the failed fetch counts as a request too.
      requests.push(request);
      return reply();
    };
    expect(await storeDefaultImage(cache, url, fetchFn)).toBe(kept);
    expect(requests.map((request) => request.mode)).toEqual(['cors']);
    // The stored key must carry the same mode and credentials as the request that was fetched.
    expect(puts).toEqual(kept ? [[url, 'cors', 'omit']] : []);
  });
});
