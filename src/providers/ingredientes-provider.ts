import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { Ingredient, Snapshot } from '../catalogue/catalogue-types';
import {
  synonymIndex,
  type IngredientSynonyms,
  type SynonymIndex,
} from '../search/matching/ingredient-synonyms';
import { CATALOGUE_STORES } from './catalogue-stores-token';

/** The asset that `npm run catalogue` writes beside the dumps. */
export const SYNONYMS_ASSET = 'assets/ingredient-synonyms.json';

/** The ingredient list; the database opens on first use, so no screen calls `init`. */
@Injectable({ providedIn: 'root' })
export class IngredientesProvider {
  private readonly stores = inject(CATALOGUE_STORES);
  private readonly document = inject(DOCUMENT);
  private synonymsLoad: Promise<SynonymIndex> | undefined;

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

  /**
   * The other names of the ingredients, for the picker's search, fetched once. Without them
   * the picker searches the names alone: a failed fetch gives an empty index and is tried
   * again at the next request.
   */
  synonyms(): Promise<SynonymIndex> {
    this.synonymsLoad ??= fetch(new URL(SYNONYMS_ASSET, this.document.baseURI))
      .then(async (response) => {
        if (!response.ok) throw new Error(`${SYNONYMS_ASSET}: ${response.status}`);
        return synonymIndex((await response.json()) as IngredientSynonyms);
      })
      .catch((): SynonymIndex => {
        this.synonymsLoad = undefined;
        return new Map();
      });
    return this.synonymsLoad;
  }
}
