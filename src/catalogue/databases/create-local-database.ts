import type PouchDB from 'pouchdb-core';

/**
 * The browser's storage adapter. Final: a database written by one adapter cannot be read by
 * another, so changing it would strand the favourites stored on every device.
 */
/** What the storage choice depends on: the phone system the program runs on, if any. */
export interface StoragePlatform {
  isAndroid(): boolean;
  isIos(): boolean;
}

export const WEB_ADAPTER = 'indexeddb';

/** The SQL-storage adapter of the phone app on Android (its plugin is registered by the phone layer). */
export const ANDROID_ADAPTER = 'cordova-sqlite';

/** The options a local database is made with on each platform. */
export function localDatabaseOptions(
  platform: StoragePlatform,
): PouchDB.Configuration.DatabaseConfiguration | undefined {
  if (platform.isAndroid()) {
    return {
      adapter: ANDROID_ADAPTER,
      location: 'default',
      auto_compaction: true,
    } as PouchDB.Configuration.DatabaseConfiguration;
  }
  // iOS: the database's default storage, with no options at all.
  if (platform.isIos()) return undefined;
  return { adapter: WEB_ADAPTER, auto_compaction: true };
}

/** A handle for the named local database, with the storage of the platform the program runs on. */
export function createLocalDatabase(
  name: string,
  platform: StoragePlatform,
  PouchDBConstructor: PouchDB.Static,
): PouchDB.Database {
  const options = localDatabaseOptions(platform);
  return options === undefined ? new PouchDBConstructor(name) : new PouchDBConstructor(name, options);
}
