import type PouchDB from 'pouchdb-core';
import type { AppPlatform } from '../platform/app-platform';
import { siteAddresses } from '../platform/settings';
import { aloneAmongTabs, BrowserPouchDB } from '../catalogue/browser-pouchdb';
import type { CatalogueDeps } from '../catalogue/catalogue-stores';
import { createLocalDatabase } from '../catalogue/create-local-database';
import { fetchDumpText } from '../catalogue/dump-loader';
import { takeEarlyFetch, whenIdle, yieldToPage } from './early-dump-fetch';

/**
 * What the catalogue stands on in the running program: local databases with the platform's
 * storage, the platform's ready signal, and assets fetched relative to the page's base address
 * (a dump's first read takes over the fetch the hosting page started).
 */
export function browserDeps(platform: AppPlatform, baseUri: string): CatalogueDeps {
  // Databases are made after the ready signal: by then the phone platforms have registered the
  // Android adapter (the simulated one with the browser's storage standing in for SQLite).
  return {
    createDatabase: (name: string): PouchDB.Database => createLocalDatabase(name, platform, BrowserPouchDB),
    ready: () => platform.ready(),
    // Errors name the relative path, as the stores know it.
    fetchText: (path) =>
      fetchDumpText(path, (relative) => takeEarlyFetch(relative) ?? fetch(new URL(relative, baseUri))),
    yieldToPage,
    whenIdle,
    addresses: siteAddresses,
    alone: aloneAmongTabs((globalThis.navigator as Navigator | undefined)?.locks),
  };
}
