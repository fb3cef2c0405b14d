import { inject, Injectable } from '@angular/core';
import type { Ingredient, Snapshot } from '../catalogue/catalogue-types';
import { CATALOGUE_STORES } from './catalogue-stores-token';

/** The ingredient list; the database opens on first use, so no screen calls `init`. */
@Injectable({ providedIn: 'root' })
export class IngredientesProvider {
  private readonly stores = inject(CATALOGUE_STORES);

  /** Opens the ingredients database and builds its snapshot. */
  init(): Promise<Snapshot<Ingredient>> {
    return this.stores.openIngredientStore();
  }

  /** Destroys the local ingredients database once its snapshot is ready. */
  logout(): Promise<unknown> {
    return this.stores.destroyIngredientStore();
  }

  /** The current ingredient snapshot, ascending by `_id`; its records are shared. */
  query(): Promise<Snapshot<Ingredient>> {
    return this.stores.ingredientSnapshot();
  }
}
