import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { withKinds, type IngredientFamilies } from '../matching/ingredient-families';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import type { TermSearch } from '../matching/load-search-by-term';
import { isSearchableTerm } from '../matching/searchable-term';
import { rankByMissing, sortByMissing } from './missing-order';
import { rankByRelevance } from './relevance-order';
import { rankBySuggestion } from './suggestion-order';

/**
 * The search and the ranking for the orders other than "sugestoes" (the query's order is in
 * force: `completeQuery` has checked its condition). `filtered` is the filter's output, in
 * snapshot order. `ingredients` and `families` serve the search and let a chosen general
 * ingredient count its kinds as had.
 */
export function orderResults(
  query: CompleteRecipeQuery,
  filtered: Recipe[],
  snapshot: Snapshot<Recipe>,
  search: TermSearch | undefined,
  ingredients?: Snapshot<Ingredient>,
  families?: IngredientFamilies,
): Recipe[] {
  const searched = isSearchableTerm(query.term) && search !== undefined;
  if (query.ordem === 'relevancia' && searched) {
    return rankByRelevance(
      search.scoredSearchByTerm(query, filtered, snapshot, ingredients),
      snapshot,
      query.ingredientes.length > 0,
    );
  }
  const had = [...withKinds(query.ingredientes, families)];
  if (!searched) {
    const ranked = rankByMissing(filtered, snapshot, had, query.sempreTenho);
    if (ranked) return ranked;
  }
  // The search keeps snapshot order, so the ranking can use the snapshot's precomputed order.
  const ranked = rankBySuggestion(
    query,
    searched ? search.searchByTerm(query, filtered, snapshot, ingredients) : filtered,
    snapshot,
  );
  if (query.ordem !== 'faltam-menos') return ranked;
  return sortByMissing(ranked, new Set([...had, ...query.sempreTenho]));
}
