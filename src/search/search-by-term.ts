import Fuse from 'fuse.js';
import type { Recipe } from '../catalogue/catalogue-types';
import { normalizeText } from '../catalogue/normalize-text';
import type { CompleteRecipeQuery } from './recipe-query';
import { searchOptions } from './search-options';
import { isSearchableTerm } from './searchable-term';

export { isSearchableTerm };

/**
 * Fuzzy-searches the list for the query's normalised term, best match first; without a
 * searchable term the list passes unchanged. The matcher is built for this search only: the
 * list differs from one query to the next.
 */
export function searchByTerm(query: CompleteRecipeQuery, recipes: Recipe[]): Recipe[] {
  if (!isSearchableTerm(query.term)) return recipes;
  const matcher = new Fuse(recipes, searchOptions);
  return matcher.search(normalizeText(query.term)).map((match) => match.item);
}
