import type { Favorite } from '../../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from './recipe-query';

export type QueryCacheKey = (query: CompleteRecipeQuery, favorites: readonly Favorite[]) => string;

/**
 * Makes the result cache's key function: the key holds the query's four fields (lists in
 * their order, the term as typed) as JSON text, which keeps every list boundary visible, so
 * ["a,b"] and ["a", "b"] differ, followed by a short token for the favourites' `_id`s. The
 * exclusions, the order, the staples, the diets, the time limit and the regions join the JSON as
 * a fifth member only when one of them is set, so a query that uses none of them keeps the key
 * it always had.
 *
 * The key is built on every query, cache hits included, so the favourites are not serialised
 * each time: a favourites list is a snapshot, replaced and never edited in place, so its ids are
 * read once per list, and lists with the same ids share a token.
 */
export function createQueryCacheKey(): QueryCacheKey {
  const tokenOfList = new WeakMap<readonly Favorite[], string>();
  const tokenOfIds = new Map<string, string>();

  function favoritesToken(favorites: readonly Favorite[]): string {
    let token = tokenOfList.get(favorites);
    if (token === undefined) {
      const ids = JSON.stringify(favorites.map((favorite) => favorite._id));
      token = tokenOfIds.get(ids);
      if (token === undefined) {
        token = String(tokenOfIds.size);
        tokenOfIds.set(ids, token);
      }
      tokenOfList.set(favorites, token);
    }
    return token;
  }

  return (query, favorites) => {
    const fields: unknown[] = [query.categorias, query.ingredientes, query.favorites, query.term];
    const more = extraFields(query);
    if (more) fields.push(more);
    // The JSON text ends at its closing bracket, so the token after it cannot blur the fields.
    return JSON.stringify(fields) + favoritesToken(favorites);
  };
}

/** The fields beyond the first four that differ from their defaults, or nothing. */
function extraFields(query: CompleteRecipeQuery): Record<string, unknown> | undefined {
  const more: Record<string, unknown> = {};
  if (query.excluidos.length > 0) more['excluidos'] = query.excluidos;
  if (query.ordem !== 'sugestoes') more['ordem'] = query.ordem;
  if (query.sempreTenho.length > 0) more['sempreTenho'] = query.sempreTenho;
  if (query.dietas.length > 0) more['dietas'] = query.dietas;
  if (query.tempo !== '') more['tempo'] = query.tempo;
  if (query.regioes.length > 0) more['regioes'] = query.regioes;
  return Object.keys(more).length > 0 ? more : undefined;
}
