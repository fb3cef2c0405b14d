import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import type { TermSearch } from '../matching/load-search-by-term';
import { isSearchableTerm } from '../matching/searchable-term';
import { rankByMissing, sortByMissing } from './missing-order';
import { sortByRelevance } from './relevance-order';
import { rankBySuggestion } from './suggestion-order';

/**
 * The search and the ranking for the orders other than "sugestoes" (the query's order is in
 * force: `completeQuery` has checked its condition). `filtered` is the filter's output, in
 * snapshot order.
 */
export function orderResults(
  query: CompleteRecipeQuery,
  filtered: Recipe[],
  snapshot: Snapshot<Recipe>,
  search: TermSearch | undefined,
): Recipe[] {
  const searched = isSearchableTerm(query.term) && search !== undefined;
  if (query.ordem === 'relevancia' && searched) {
    return sortByRelevance(
      search.scoredSearchByTerm(query, filtered, snapshot),
      query.ingredientes.length > 0,
    );
  }
  if (!searched) {
    const ranked = rankByMissing(filtered, snapshot, query.ingredientes, query.sempreTenho);
    if (ranked) return ranked;
  }
  const ranked = rankBySuggestion(
    query,
    searched ? search.searchByTerm(query, filtered, snapshot) : filtered,
    searched ? undefined : snapshot,
  );
  if (query.ordem !== 'faltam-menos') return ranked;
  return sortByMissing(ranked, new Set([...query.ingredientes, ...query.sempreTenho]));
}
