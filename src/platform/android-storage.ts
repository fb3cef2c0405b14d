import type PouchDB from 'pouchdb-core';
import { ANDROID_ADAPTER, WEB_ADAPTER } from './local-database-options';

/** The adapter registry of a PouchDB constructor, which its type declarations leave out. */
interface AdapterRegistry {
  adapters: Record<string, unknown>;
  adapter(name: string, adapter: unknown, preferred?: boolean): void;
}

/**
 * Gives the phone app on Android its SQL storage: registers the `cordova-sqlite` adapter
 * (`pouchdb-adapter-cordova-sqlite`, loaded by `loadAdapter`) on the PouchDB constructor that
 * the catalogue's databases are made with. The adapter opens its databases through the SQLite
 * plugin of the native project (`cordova-sqlite-storage`, which Capacitor loads as a Cordova
 * plugin).
 */
export async function registerSqliteStorage(
  pouchdb: PouchDB.Static,
  loadAdapter: () => Promise<PouchDB.Plugin>,
): Promise<void> {
  if ((pouchdb as unknown as AdapterRegistry).adapters[ANDROID_ADAPTER]) return;
  pouchdb.plugin(await loadAdapter());
}

/**
 * The phone-sim build's Android: a browser has no SQLite plugin, so the browser's indexed
 * storage answers under the Android adapter's name, and the Android database options (adapter
 * and location) are exercised as they are on a phone.
 */
export function registerSimulatedSqliteStorage(pouchdb: PouchDB.Static, standIn = WEB_ADAPTER): void {
  const registry = pouchdb as unknown as AdapterRegistry;
  if (registry.adapters[ANDROID_ADAPTER]) return;
  const adapter = registry.adapters[standIn];
  if (!adapter) throw new Error(`simulated Android storage: the adapter "${standIn}" is not registered`);
  registry.adapter(ANDROID_ADAPTER, adapter, false);
}
