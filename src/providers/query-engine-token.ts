import { inject, InjectionToken } from '@angular/core';
import { CATALOGUE_STORES } from './catalogue-stores-token';
import { createQueryEngine, type QueryEngine } from '../search/engine/query-engine';

/** The program's one query engine, over the recipe and ingredient snapshots of the catalogue stores. */
export const QUERY_ENGINE = new InjectionToken<QueryEngine>('QueryEngine', {
  providedIn: 'root',
  factory: () => {
    const stores = inject(CATALOGUE_STORES);
    return createQueryEngine(
      () => stores.recipeSnapshot(),
      undefined,
      () => stores.ingredientSnapshot(),
    );
  },
});
