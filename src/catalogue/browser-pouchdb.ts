// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="./pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb';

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
