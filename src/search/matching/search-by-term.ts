import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { normalizeText } from '../../catalogue/records/normalize-text';
import { fuzzyIndexFor } from './fuzzy-index';
import { resolveFuzzyOptions } from './fuzzy-options';
import { fuzzySearch } from './fuzzy-search';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import { searchOptions } from './search-options';
import { cutTerm } from './search-term';
import { isSearchableTerm } from './searchable-term';
import type { ScoredRecipe } from '../ranking/relevance-order';

export { isSearchableTerm };

const options = resolveFuzzyOptions(searchOptions);

/**
 * Fuzzy-searches the list for the query's normalised term, best match first; without a
 * searchable term the list passes unchanged. `snapshot` is the snapshot that the list was
 * filtered from: its index, built at its first search, serves every search of it.
 */
export function searchByTerm(
  query: CompleteRecipeQuery,
  recipes: Recipe[],
  snapshot: Snapshot<Recipe> = recipes,
): Recipe[] {
  if (!isSearchableTerm(query.term)) return recipes;
  const index = fuzzyIndexFor(snapshot, searchOptions.keys);
  return fuzzySearch(index, recipes, normalizeText(cutTerm(query.term)), options).map((match) => match.item);
}

/**
 * The same search with each match's score, best first, for the "relevancia" order, which
 * breaks ties between equal scores itself. Without a searchable term every record scores 0.
 */
export function scoredSearchByTerm(
  query: CompleteRecipeQuery,
  recipes: Recipe[],
  snapshot: Snapshot<Recipe> = recipes,
): ScoredRecipe[] {
  if (!isSearchableTerm(query.term)) return recipes.map((item) => ({ item, score: 0 }));
  const index = fuzzyIndexFor(snapshot, searchOptions.keys);
  return fuzzySearch(index, recipes, normalizeText(cutTerm(query.term)), options).map((match) => ({
    item: match.item,
    score: match.score,
  }));
}
