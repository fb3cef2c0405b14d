// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient declarations of the plugins, for every program this file is part of
/// <reference path="./pouchdb-plugins.d.ts" />
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import IndexedDbAdapter from 'pouchdb-adapter-indexeddb';
import Replication from 'pouchdb-replication';
import { reopenDeletedDatabases } from './reopen-deleted-databases';

// Before any database is opened: a database deleted while the page is open must not leave the
// adapter failing on that name until a reload.
if (typeof indexedDB !== 'undefined') reopenDeletedDatabases(indexedDB);

/**
 * PouchDB as the browser build uses it: the browser's indexed storage for local databases,
 * and the HTTP adapter with replication for syncing favourites with a remote database.
 */
export const BrowserPouchDB: PouchDB.Static = PouchDB.plugin(IndexedDbAdapter)
  .plugin(HttpAdapter)
  .plugin(Replication);
