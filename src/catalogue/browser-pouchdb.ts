// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="./pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb';
import Replication from 'pouchdb-replication';
import { type AdapterConnections, watchAdapterConnections } from './adapter-connections';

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

/**
 * Brings a handle's view of its database up to date before a write. The browser's storage
 * adapter keeps a database's sequence number in memory, per connection, from the moment it
 * opened it: a tab that writes after another tab wrote would give its change a sequence number
 * already taken, and neither tab's feed nor catch-up would hear the other's change. Its next
 * call after this opens the database again and reads the stored figures.
 */
export function freshenHandle(db: PouchDB.Database): void {
  const { prefix, name } = db as unknown as { prefix?: string; name: string };
  connections?.reconnect(`${prefix ?? '_pouch_'}${name}`);
}
