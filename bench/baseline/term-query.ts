import type { Recipe } from '../../src/catalogue/catalogue-types';
import { normalizeText } from '../../src/catalogue/records/normalize-text';
import { filterRecipes } from '../../src/search/engine/filter-recipes';
import { completeQuery } from '../../src/search/engine/recipe-query';
import { cutTerm } from '../../src/search/matching/search-term';
import { rankBySuggestion } from '../../src/search/ranking/suggestion-order';
import { fuzzyIndexFor } from './fuzzy-index';
import { resolveFuzzyOptions } from './fuzzy-options';
import { fuzzySearch } from './fuzzy-search';
import { searchOptions } from './search-options';

const options = resolveFuzzyOptions(searchOptions);

/**
 * The term query as the engine answered it before the word search: the filter pass, the
 * Fuse.js-compatible fuzzy matcher over the snapshot's index (built at its first search), then
 * the suggestion order. Kept here as the baseline of the term rows.
 */
export function previousTermQuery(recipes: readonly Recipe[], term: string): Recipe[] {
  const query = completeQuery({ term });
  const filtered = filterRecipes(query, [], recipes);
  const index = fuzzyIndexFor(recipes, searchOptions.keys);
  const found = fuzzySearch(index, filtered, normalizeText(cutTerm(term)), options).map(
    (match) => match.item,
  );
  return rankBySuggestion(query, found);
}
