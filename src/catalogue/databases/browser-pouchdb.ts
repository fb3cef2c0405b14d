// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="./pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb';
import { type AdapterConnections, watchAdapterConnections } from './adapter-connections';
import type { Alone } from './live-store';

// Before any database is opened: a database deleted while the page is open must not leave the
// adapter failing on that name until a reload, and a tab must be able to read what others wrote.
const connections: AdapterConnections | undefined =
  typeof indexedDB !== 'undefined' ? watchAdapterConnections(indexedDB) : undefined;

/**
 * PouchDB as the browser build uses it: the browser's indexed storage for local databases.
 * The HTTP adapter and replication, for syncing favourites with a remote database, are loaded
 * only when a sign-in asks for sync (`loadBrowserReplication`): most starts never need them.
 */
export const BrowserPouchDB: PouchDB.Static = PouchDB.plugin(IndexedDbAdapter);

let replication: Promise<void> | undefined;

/**
 * Loads the HTTP adapter and replication and registers them on `BrowserPouchDB`, once; handles
 * made before gain `sync` too. A load that fails (offline, say) is tried again on the next call.
 */
export function loadBrowserReplication(): Promise<void> {
  replication ??= Promise.all([import('pouchdb-adapter-http'), import('pouchdb-replication')]).then(
    ([http, replicate]) => {
      BrowserPouchDB.plugin(http.default).plugin(replicate.default);
    },
    (error: unknown) => {
      replication = undefined;
      throw error;
    },
  );
  return replication;
}

/** What PouchDB puts before a database's name to name its browser storage ("_pouch_"). */
const ADAPTER_PREFIX = (PouchDB as unknown as { prefix?: string }).prefix ?? '_pouch_';

/**
 * Openings and writes of one local database alone among the tabs of the site, where the
 * browser has Web Locks (a lock is let go when its tab closes). Each starts with the storage
 * adapter's view of the database brought up to date: it keeps a database's sequence number in
 * memory, per connection, from the moment it opened it, so a tab that writes after another tab
 * wrote would give its change a sequence number already taken. Its next call after the
 * reconnection reads the stored figures again.
 */
export function aloneAmongTabs(locks: LockManager | undefined): Alone | undefined {
  if (typeof locks?.request !== 'function') return undefined;
  return async <T>(name: string, task: () => Promise<T>): Promise<T> => {
    let done: { value: T } | undefined;
    let ran = false;
    try {
      await locks.request(`cozilar-${name}`, async () => {
        ran = true;
        connections?.reconnect(`${ADAPTER_PREFIX}${name}`);
        done = { value: await task() };
      });
    } catch (error) {
      // A lock the browser would not give is no reason to fail the task: it runs unguarded.
      if (ran) throw error;
      return task();
    }
    return done!.value;
  };
}
