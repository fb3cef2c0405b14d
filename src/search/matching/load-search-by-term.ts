import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import type { ScoredRecipe } from '../ranking/relevance-order';

/**
 * The fuzzy search of a filtered list, as `search-by-term.ts` gives it: best match first, and
 * the same with each match's score. `snapshot` is the snapshot the list was filtered from,
 * whose index serves every search of it.
 */
export interface TermSearch {
  searchByTerm(query: CompleteRecipeQuery, recipes: Recipe[], snapshot?: Snapshot<Recipe>): Recipe[];
  scoredSearchByTerm(
    query: CompleteRecipeQuery,
    recipes: Recipe[],
    snapshot?: Snapshot<Recipe>,
  ): ScoredRecipe[];
}

/** Gives the fuzzy search, loading its module (and the matcher behind it) the first time. */
export type LoadSearchByTerm = () => Promise<TermSearch>;

let loading: Promise<TermSearch> | undefined;

/**
 * The fuzzy search, loaded on first use: `search-by-term.ts` and the matcher it imports form a
 * chunk of their own, which the first download of the site does not carry. Every caller shares
 * one load; a load that failed (the network dropped) is tried again on the next call.
 */
export const loadSearchByTerm: LoadSearchByTerm = () =>
  (loading ??= import('./search-by-term').then(
    (module): TermSearch => ({
      searchByTerm: module.searchByTerm,
      scoredSearchByTerm: module.scoredSearchByTerm,
    }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
