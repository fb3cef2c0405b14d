import type PouchDB from 'pouchdb-core';

/**
 * A handle for the named local database, made with the options of the platform's storage
 * (none: the constructor's default storage).
 */
export function createLocalDatabase(
  name: string,
  options: PouchDB.Configuration.DatabaseConfiguration | undefined,
  PouchDBConstructor: PouchDB.Static,
): PouchDB.Database {
  return options === undefined ? new PouchDBConstructor(name) : new PouchDBConstructor(name, options);
}
