import type PouchDB from 'pouchdb-core';

/**
 * The browser's storage adapter. Final: a database written by one adapter cannot be read by
 * another, so changing it would strand the favourites stored on every device.
 */
export const WEB_ADAPTER = 'indexeddb';

/** The SQL-storage adapter of the phone app on Android (its plugin is registered by the phone layer). */
export const ANDROID_ADAPTER = 'cordova-sqlite';

/** What the storage choice depends on: the phone system the program runs on, if any. */
export interface StoragePlatform {
  isAndroid(): boolean;
  isIos(): boolean;
}

/**
 * The options a local database is made with on each platform; nothing on iOS, where the
 * database's default storage takes no options at all.
 */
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
  if (platform.isIos()) return undefined;
  return { adapter: WEB_ADAPTER, auto_compaction: true };
}
