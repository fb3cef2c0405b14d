import type { Favorite } from '../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from './recipe-query';

/**
 * The result cache's key: the query's four fields (lists in their order, the term as typed)
 * and the favourites' `_id`s, by content. JSON text keeps every list boundary visible, so
 * ["a,b"] and ["a", "b"] give different keys. It is built on every query, also on cache hits,
 * so it stays a single native serialisation.
 */
export function queryCacheKey(query: CompleteRecipeQuery, favorites: readonly Favorite[]): string {
  const favoriteIds: string[] = new Array(favorites.length);
  for (let i = 0; i < favorites.length; i++) favoriteIds[i] = favorites[i]._id;
  return JSON.stringify([
    query.categorias,
    query.ingredientes,
    query.favorites,
    query.term,
    favoriteIds,
  ]);
}
