import type PouchDB from 'pouchdb-core';
import type { AppPlatform } from '../platform/app-platform';
import { localDatabaseOptions } from '../platform/local-database-options';
import { siteAddresses } from '../platform/settings';
import type { CatalogueDeps } from '../catalogue/stores/catalogue-stores';
import { createLocalDatabase } from '../catalogue/databases/create-local-database';
import { fetchDumpText } from '../catalogue/dumps/dump-loader';
import type { Alone } from '../catalogue/databases/live-store';
import { loadBrowserPouchDB } from '../catalogue/databases/load-browser-pouchdb';
import { takeEarlyFetch, whenIdle, yieldToPage } from './early-dump-fetch';

/**
 * Openings and writes alone among the tabs of the site where the browser can tell (see
 * `aloneAmongTabs`), at once elsewhere. They all make a database, so they wait for its code.
 */
function aloneWhereLocks(locks: LockManager | undefined): Alone {
  return async (name, task) => {
    const alone = (await loadBrowserPouchDB()).aloneAmongTabs(locks);
    return alone ? alone(name, task) : task();
  };
}

/**
 * Removes every copy of an address that the offline worker keeps (its precache keys carry a
 * revision in the query, so the path alone is compared): the worker then answers the next
 * request from the network, and its next install downloads the file again.
 */
async function dropStoredCopies(address: URL): Promise<void> {
  if (typeof caches === 'undefined') return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const stored = new URL(request.url);
      if (stored.origin === address.origin && stored.pathname === address.pathname)
        await cache.delete(request);
    }
  }
}

/**
 * What the catalogue stands on in the running program: local databases with the platform's
 * storage (made once the database code has loaded), the platform's ready signal, and assets
 * fetched relative to the page's base address (a dump's first read takes over the fetch the
 * hosting page started).
 */
export function browserDeps(platform: AppPlatform, baseUri: string): CatalogueDeps {
  // Databases are made once the platform's storage is ready: by then the phone platforms have
  // registered the Android adapter (the simulated one with the browser's storage standing in for
  // SQLite).
  return {
    createDatabase: async (name: string): Promise<PouchDB.Database> =>
      createLocalDatabase(name, localDatabaseOptions(platform), (await loadBrowserPouchDB()).BrowserPouchDB),
    ready: () => platform.storageReady(),
    // Errors name the relative path, as the stores know it.
    fetchText: (path) =>
      fetchDumpText(path, (relative) => takeEarlyFetch(relative) ?? fetch(new URL(relative, baseUri))),
    refetchText: (path) =>
      fetchDumpText(path, async (relative) => {
        const address = new URL(relative, baseUri);
        await dropStoredCopies(address).catch(() => undefined);
        return fetch(address, { cache: 'reload' });
      }),
    yieldToPage,
    whenIdle,
    addresses: siteAddresses,
    alone: aloneWhereLocks((globalThis.navigator as Navigator | undefined)?.locks),
  };
}
