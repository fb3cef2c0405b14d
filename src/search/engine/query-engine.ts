import type { Favorite, Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { ingredientFamilies } from '../matching/ingredient-families';
import { filterRecipes } from './filter-recipes';
import { rankBySuggestion } from '../ranking/suggestion-order';
import { completeQuery, type CompleteRecipeQuery, type RecipeQuery } from './recipe-query';
import { createQueryCacheKey } from './query-cache-key';
import { loadSearchByTerm, type LoadSearchByTerm } from '../matching/load-search-by-term';
import { isSearchableTerm } from '../matching/searchable-term';
import { orderResults } from '../ranking/order-results';

/** A ranked result list: the snapshot's own records, shared by every caller; read only. */
export type RecipeResults = readonly Recipe[];

export interface QueryEngine {
  /** Waits for the favourites (absent: none), then answers like `cachedQuery`. */
  runQuery(query?: RecipeQuery, favorites?: Promise<readonly Favorite[]>): Promise<RecipeResults>;
  /**
   * The memoised evaluation: the same deferred result for the same query and favourites
   * content, also while it is still pending and also when it failed.
   */
  cachedQuery(query: RecipeQuery | undefined, favorites: readonly Favorite[]): Promise<RecipeResults>;
  /**
   * Drops the results that failed, so that the next request for them is evaluated afresh.
   * Only an explicit reopening of the catalogue calls it (the user's "Tentar novamente").
   */
  forgetFailures(): void;
  /**
   * Loads the fuzzy search ahead of the first query that needs it (the screen calls it once
   * the page is idle after its first results); a failed load is left to that query.
   */
  prepareSearch(): Promise<void>;
  /**
   * A term that the catalogue's words answer better than the one given ("frango" for
   * "frnago"), for the screen to offer; nothing when the term's words are all known.
   */
  suggestTerm(term: string): Promise<string | undefined>;
}

/**
 * The query engine over a recipe snapshot source (which opens the catalogue on first use).
 * The program makes one, so its result cache lives as long as the process: it only grows, and
 * a cached result is not recomputed when the catalogue changes.
 */
export function createQueryEngine(
  recipeSnapshot: () => Promise<Snapshot<Recipe>>,
  loadSearch: LoadSearchByTerm = loadSearchByTerm,
  /**
   * The ingredient snapshot: for the diet facts, and the names, synonyms and families of the
   * ingredients; asked for only by a query with a diet, a search or chosen ingredients.
   */
  ingredientSnapshot?: () => Promise<Snapshot<Ingredient>>,
): QueryEngine {
  /**
   * The ingredients a query needs. A diet cannot be told without them, and their failure fails
   * the query; for a search and chosen ingredients they are an extra: without them (none given,
   * or their database failed) recipes are found by their own texts and ingredients count only
   * themselves.
   */
  const ingredientsFor = (diet: boolean, helped: boolean) => {
    if (!ingredientSnapshot) return undefined;
    if (diet) return ingredientSnapshot();
    return helped ? ingredientSnapshot().catch(() => undefined) : undefined;
  };

  const cache = new Map<string, Promise<RecipeResults>>();
  const failed = new Set<string>();
  const queryCacheKey = createQueryCacheKey();

  async function evaluate(query: CompleteRecipeQuery, favorites: readonly Favorite[]) {
    // The query's lists are copied before the wait, so the evaluation answers the content that
    // made its key even if the caller edits its arrays meanwhile (favourites lists are
    // snapshots, never edited in place).
    const complete: CompleteRecipeQuery = {
      ...query,
      categorias: query.categorias.slice(),
      ingredientes: query.ingredientes.slice(),
      excluidos: query.excluidos.slice(),
      sempreTenho: query.sempreTenho.slice(),
      dietas: query.dietas.slice(),
      regioes: query.regioes.slice(),
    };
    const searchable = isSearchableTerm(complete.term);
    // The word search is a chunk of its own, loaded with the first query that searches.
    const [termSearch, recipes, ingredients] = await Promise.all([
      searchable ? loadSearch() : undefined,
      recipeSnapshot(),
      ingredientsFor(complete.dietas.length > 0, searchable || complete.ingredientes.length > 0),
    ]);
    const families = ingredients && ingredientFamilies(ingredients);
    // No await from here on: the filter writes `ingredientsFound` on shared records, and the
    // ranking must read the counts of this evaluation, not those of one running beside it.
    const filtered = filterRecipes(complete, favorites, recipes, ingredients);
    // The other orders search only with a searchable term, and then the search is loaded.
    if (complete.ordem !== 'sugestoes')
      return orderResults(complete, filtered, recipes, termSearch, ingredients, families);
    const searched = termSearch
      ? termSearch.searchByTerm(complete, filtered, recipes, ingredients)
      : filtered;
    // The search keeps snapshot order, so the ranking can use the snapshot's own precomputed
    // order instead of sorting.
    return rankBySuggestion(complete, searched, recipes);
  }

  function cachedQuery(query: RecipeQuery | undefined, favorites: readonly Favorite[]) {
    const complete = completeQuery(query);
    const key = queryCacheKey(complete, favorites);
    let result = cache.get(key);
    if (result === undefined) {
      // Stored before it settles, so a second identical request shares this evaluation; a
      // failure stays stored too: the engine does not retry.
      result = evaluate(complete, favorites);
      cache.set(key, result);
      result.catch(() => failed.add(key));
    }
    return result;
  }

  async function runQuery(query?: RecipeQuery, favorites?: Promise<readonly Favorite[]>) {
    const list = favorites === undefined ? [] : await favorites;
    return cachedQuery(query, list);
  }

  function forgetFailures() {
    for (const key of failed) cache.delete(key);
    failed.clear();
  }

  async function prepareSearch() {
    await loadSearch().catch(() => undefined);
  }

  async function suggestTerm(term: string) {
    if (!isSearchableTerm(term)) return undefined;
    const [termSearch, recipes, ingredients] = await Promise.all([
      loadSearch(),
      recipeSnapshot(),
      ingredientsFor(false, true),
    ]);
    return termSearch.suggestRecipeTerm(term, recipes, ingredients);
  }

  return { runQuery, cachedQuery, forgetFailures, prepareSearch, suggestTerm };
}
