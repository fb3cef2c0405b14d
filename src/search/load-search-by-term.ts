import type { CompleteRecipeQuery } from './recipe-query';
import type { Recipe } from '../catalogue/catalogue-types';

/** The fuzzy search of a filtered list, as `search-by-term.ts` gives it. */
export type SearchByTerm = (query: CompleteRecipeQuery, recipes: Recipe[]) => Recipe[];

/** Gives the fuzzy search, loading its module (and the matcher behind it) the first time. */
export type LoadSearchByTerm = () => Promise<SearchByTerm>;

let loading: Promise<SearchByTerm> | undefined;

/**
 * The fuzzy search, loaded on first use: `search-by-term.ts` and whatever matcher it imports
 * form a chunk of their own, which the first download of the site does not carry. Every caller
 * shares one load; a load that failed (the network dropped) is tried again on the next call.
 */
export const loadSearchByTerm: LoadSearchByTerm = () =>
  (loading ??= import('./search-by-term').then(
    (module) => module.searchByTerm,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
