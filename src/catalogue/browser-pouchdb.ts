// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="./pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb';
import Replication from 'pouchdb-replication';
import { type AdapterConnections, watchAdapterConnections } from './adapter-connections';
import type { Alone } from './live-store';

// Before any database is opened: a database deleted while the page is open must not leave the
// adapter failing on that name until a reload, and a tab must be able to read what others wrote.
const connections: AdapterConnections | undefined =
  typeof indexedDB !== 'undefined' ? watchAdapterConnections(indexedDB) : undefined;

/**
 * PouchDB as the browser build uses it: the browser's indexed storage for local databases,
 * and the HTTP adapter with replication for syncing favourites with a remote database.
 */
export const BrowserPouchDB: PouchDB.Static = PouchDB.plugin(IndexedDbAdapter)
  .plugin(HttpAdapter)
  .plugin(Replication);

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
