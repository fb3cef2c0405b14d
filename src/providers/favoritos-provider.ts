import { DOCUMENT, inject, Injectable } from '@angular/core';
import type PouchDB from 'pouchdb-core';
import { APP_PLATFORM } from '../platform/platform-token';
import { browserDeps } from './browser-deps';
import type { Favorite, Recipe, Snapshot } from '../catalogue/catalogue-types';
import { FavoriteStore, type SignIn } from '../catalogue/favorite-store';

/** The favourite marks of the device, shared by the recipe service and the detail screen. */
@Injectable({ providedIn: 'root' })
export class FavoritosProvider {
  private readonly store = new FavoriteStore(browserDeps(inject(APP_PLATFORM), inject(DOCUMENT).baseURI));

  /** Opens the favourites again; with a sign-in record, also replicates with the user's remote copy. */
  init(signIn?: SignIn | null): Promise<Snapshot<Favorite>> {
    return this.store.init(signIn);
  }

  /** The current favourites snapshot. */
  waitUntil(): Promise<Snapshot<Favorite>> {
    return this.store.waitUntil();
  }

  isFavorite(id: string): Promise<boolean> {
    return this.store.isFavorite(id);
  }

  /** Completes once the mark is in the snapshot. */
  add(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    return this.store.add(recipe);
  }

  /** Completes once the mark is gone from the snapshot. */
  delete(recipe: Pick<Recipe, '_id'>): Promise<PouchDB.Core.Response> {
    return this.store.delete(recipe);
  }

  /** Destroys the local favourites database. */
  logout(): Promise<unknown> {
    return this.store.logout();
  }
}
