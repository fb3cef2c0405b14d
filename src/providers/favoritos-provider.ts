import { DOCUMENT, inject, Injectable } from '@angular/core';
import type PouchDB from 'pouchdb-core';
import { sessionStorageOf } from '../platform/load-part';
import { showPageNotice } from '../platform/page-notice';
import { APP_PLATFORM } from '../platform/platform-token';
import { browserDeps } from './browser-deps';
import type { Favorite, Recipe, Snapshot } from '../catalogue/catalogue-types';
import { loadBrowserPouchDB } from '../catalogue/databases/load-browser-pouchdb';
import { FavoriteStore, type FavoriteDeps, type SignIn } from '../catalogue/stores/favorite-store';

/** The channel on which the tabs of the site tell each other that the favourites changed. */
const CHANNEL = 'cozilar-favoritos';

/** Word between the tabs of the site, where the browser has BroadcastChannel. */
function otherTabs(): FavoriteDeps['otherInstances'] {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    notify: () => channel.postMessage('changed'),
    listen: (heard) => channel.addEventListener('message', heard),
  };
}

/**
 * What the cook is told once an unreadable favourites database was rebuilt without some of its
 * marks: their number, when it could be read.
 */
export function favoritesLostMessage(lost: number | undefined): string {
  const message = 'Alguns favoritos não puderam ser recuperados';
  return lost === undefined ? `${message}.` : `${message} (${lost}).`;
}

/** Where a tab remembers, across the one reload of a repair, how many favourites were lost. */
const REPAIRED_KEY = 'cozilar:favoritos-reparados';

/**
 * Deletes a database that the storage adapter cannot open (a store of it gone) and loads the
 * page anew: the adapter keeps a failed opening for the life of the page, so only a new page
 * can make the database again. Once per tab: a second time, the failure stands.
 */
async function deleteAndReload(document: Document, name: string, lost: number | undefined): Promise<void> {
  const storage = sessionStorageOf(document);
  if (!storage || storage.getItem(REPAIRED_KEY) !== null || typeof indexedDB === 'undefined') {
    throw new Error(`${name}: cannot be opened or destroyed`);
  }
  await new Promise<void>((done, fail) => {
    const request = indexedDB.deleteDatabase(`_pouch_${name}`);
    request.onsuccess = () => done();
    request.onerror = () => fail(request.error ?? new Error(`${name}: not deleted`));
  });
  storage.setItem(REPAIRED_KEY, lost === undefined ? '' : String(lost));
  document.location.reload();
  // The page is going away.
  return new Promise<void>(() => {});
}

/** Why a favourite could not be stored, in words for the cook. */
export type FavoriteFailure = 'storage-full' | 'unknown';

/** What became of a tap on the heart: the mark as the database holds it afterwards, and any failure. */
export interface FavoriteOutcome {
  favorite: boolean;
  failure?: FavoriteFailure;
}

const isQuotaError = (error: unknown): boolean => {
  const named = error as { name?: unknown; message?: unknown; reason?: unknown } | null;
  const text = `${String(named?.name)} ${String(named?.message)} ${String(named?.reason)}`;
  return /quota/i.test(text);
};

/**
 * Whether the device refuses even a small write just now. The storage adapter reports a write
 * refused for want of space only as an aborted transaction, so the space is asked directly.
 */
async function storageIsFull(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  const probe = 'cozilar-espaco';
  try {
    await (await caches.open(probe)).put('/espaco', new Response(new Uint8Array(4096)));
    return false;
  } catch (error) {
    return isQuotaError(error);
  } finally {
    await caches.delete(probe).catch(() => undefined);
  }
}

/** The database's answer that the mark already stands (add) or is already gone (delete). */
const alreadyThere = (error: unknown, status: number): boolean =>
  (error as { status?: unknown } | null)?.status === status;

/** The favourite marks of the device, shared by the recipe service and the detail screen. */
@Injectable({ providedIn: 'root' })
export class FavoritosProvider {
  private readonly platform = inject(APP_PLATFORM);
  private readonly document = inject(DOCUMENT);
  private readonly store = new FavoriteStore({
    ...browserDeps(this.platform, this.document.baseURI),
    otherInstances: otherTabs(),
    loadReplication: async () => (await loadBrowserPouchDB()).loadBrowserReplication(),
    onRepaired: (lost) => showPageNotice(this.document, { message: favoritesLostMessage(lost) }),
    destroyUnopenable: (name, lost) => deleteAndReload(this.document, name, lost),
    storageFull: storageIsFull,
  });
  private persistenceAsked = false;

  constructor() {
    // A repair that loaded the page anew is told once, on the new page.
    const storage = sessionStorageOf(this.document);
    const repaired = storage?.getItem(REPAIRED_KEY);
    if (storage && repaired !== null && repaired !== undefined) {
      storage.removeItem(REPAIRED_KEY);
      const lost = repaired === '' ? undefined : Number(repaired);
      if (lost !== 0) showPageNotice(this.document, { message: favoritesLostMessage(lost) });
    }
    // A tab brought to the front reads what the others wrote meanwhile: a background tab's
    // messages can be dropped while the browser has it frozen.
    const document = this.document;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.store.catchUp().catch(() => undefined);
    });
  }

  /** Opens the favourites again; with a sign-in record, also replicates with the user's remote copy. */
  init(signIn?: SignIn | null): Promise<Snapshot<Favorite>> {
    return this.store.init(signIn);
  }

  /**
   * Opens the favourites again when their opening failed (every query reads them, so until
   * then every query fails); an open store is left as it is.
   */
  async reopenIfFailed(): Promise<void> {
    if (this.store.state === 'failed') await this.store.init();
  }

  /** The current favourites snapshot. */
  waitUntil(): Promise<Snapshot<Favorite>> {
    return this.store.waitUntil();
  }

  isFavorite(id: string): Promise<boolean> {
    return this.store.isFavorite(id);
  }

  /** Calls `listener` whenever the favourites change, in this tab or another; gives back its stop. */
  onChange(listener: () => void): () => void {
    return this.store.onChange(listener);
  }

  /** Completes once the mark is in the snapshot. */
  add(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    this.askForPersistentStorage();
    return this.store.add(recipe);
  }

  /** Completes once the mark is gone from the snapshot. */
  delete(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    return this.store.delete(recipe);
  }

  /**
   * Makes the recipe a favourite or not, as the cook asked, and answers with what the database
   * holds afterwards. A mark that another tab already set (or removed) ends as asked; any other
   * failure is read back from the database, so the heart never shows a stale flag.
   */
  async setFavorite(recipe: Pick<Recipe, '_id'>, wanted: boolean): Promise<FavoriteOutcome> {
    try {
      await (wanted ? this.add(recipe) : this.delete(recipe));
      // What the snapshot holds now: another tab may already have changed it again.
      return { favorite: await this.store.isFavorite(recipe._id).catch(() => wanted) };
    } catch (error) {
      if (alreadyThere(error, wanted ? 409 : 404)) {
        await this.store.catchUp().catch(() => undefined);
        return { favorite: await this.store.isFavorite(recipe._id).catch(() => wanted) };
      }
      await this.store.catchUp().catch(() => undefined);
      const favorite = await this.store.isFavorite(recipe._id).catch(() => !wanted);
      const full = isQuotaError(error) || (await storageIsFull());
      return { favorite, failure: full ? 'storage-full' : 'unknown' };
    }
  }

  /** Destroys the local favourites database. */
  logout(): Promise<unknown> {
    return this.store.logout();
  }

  /**
   * Asks the browser, once, to keep the site's storage when space runs short: favourites live
   * only on this device. Not awaited: the answer changes nothing in the program.
   */
  private askForPersistentStorage(): void {
    if (this.persistenceAsked || this.platform.isPhoneApp()) return;
    this.persistenceAsked = true;
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (typeof storage?.persist === 'function') storage.persist().catch(() => undefined);
  }
}
