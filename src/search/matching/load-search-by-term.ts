import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import type { ScoredRecipe } from '../ranking/relevance-order';

/**
 * The word search of a filtered list, as `search-by-term.ts` gives it: the matches in the
 * list's order, and the same with each match's cost. `snapshot` is the snapshot the list was
 * filtered from and `ingredients` the ingredient snapshot, whose index serves every search of
 * them.
 */
export interface TermSearch {
  searchByTerm(
    query: CompleteRecipeQuery,
    recipes: Recipe[],
    snapshot?: Snapshot<Recipe>,
    ingredients?: Snapshot<Ingredient>,
  ): Recipe[];
  scoredSearchByTerm(
    query: CompleteRecipeQuery,
    recipes: Recipe[],
    snapshot?: Snapshot<Recipe>,
    ingredients?: Snapshot<Ingredient>,
  ): ScoredRecipe[];
  /** A term that the catalogue's words answer better, or nothing. */
  suggestRecipeTerm(
    term: string,
    snapshot: Snapshot<Recipe>,
    ingredients?: Snapshot<Ingredient>,
  ): string | undefined;
}

/** Gives the word search, loading its module (and the matcher behind it) the first time. */
export type LoadSearchByTerm = () => Promise<TermSearch>;

let loading: Promise<TermSearch> | undefined;

/**
 * The word search, loaded on first use: `search-by-term.ts` and the matcher it imports form a
 * chunk of their own, which the first download of the site does not carry. Every caller shares
 * one load; a load that failed (the network dropped) is tried again on the next call.
 */
export const loadSearchByTerm: LoadSearchByTerm = () =>
  (loading ??= import('./search-by-term').then(
    (module): TermSearch => ({
      searchByTerm: module.searchByTerm,
      scoredSearchByTerm: module.scoredSearchByTerm,
      suggestRecipeTerm: module.suggestRecipeTerm,
    }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
