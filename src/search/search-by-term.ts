import Fuse from 'fuse.js';
import type { Recipe } from '../catalogue/catalogue-types';
import { normalizeText } from '../catalogue/normalize-text';
import type { CompleteRecipeQuery } from './recipe-query';
import { searchOptions } from './search-options';
import type { ScoredRecipe } from './sort-results';

/**
 * True when the term is worth a search: not blank, and longer than two UTF-16 code units as
 * typed (before trimming and normalising), so "a b" is searched (as "ab") but "ab" is not.
 */
export function isSearchableTerm(term: string | undefined): term is string {
  return term !== undefined && term.length > 2 && term.trim() !== '';
}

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

/**
 * The same search with each match's score, best first, for the "relevancia" order, which
 * breaks ties between equal scores itself. Without a searchable term every record scores 0.
 */
export function scoredSearchByTerm(query: CompleteRecipeQuery, recipes: Recipe[]): ScoredRecipe[] {
  if (!isSearchableTerm(query.term)) return recipes.map((item) => ({ item, score: 0 }));
  const matcher = new Fuse(recipes, { ...searchOptions, includeScore: true });
  return matcher
    .search(normalizeText(query.term))
    .map((match) => ({ item: match.item, score: match.score ?? 0 }));
}
