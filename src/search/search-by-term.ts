import type { Recipe, Snapshot } from '../catalogue/catalogue-types';
import { normalizeText } from '../catalogue/normalize-text';
import { fuzzyIndexFor } from './fuzzy-index';
import { resolveFuzzyOptions } from './fuzzy-options';
import { fuzzySearch } from './fuzzy-search';
import type { CompleteRecipeQuery } from './recipe-query';
import { searchOptions } from './search-options';
import { cutTerm } from './search-term';
import type { ScoredRecipe } from './sort-results';

const options = resolveFuzzyOptions(searchOptions);

/**
 * True when the term is worth a search: not blank, and longer than two UTF-16 code units as
 * typed (before trimming and normalising), so "a b" is searched (as "ab") but "ab" is not. Only
 * the term's first 100 characters count.
 */
export function isSearchableTerm(term: string | undefined): term is string {
  if (term === undefined) return false;
  const cut = cutTerm(term);
  return cut.length > 2 && cut.trim() !== '';
}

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
