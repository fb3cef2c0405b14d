import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { withKinds, type IngredientFamilies } from '../matching/ingredient-families';
import { missingCount } from '../pantry/pantry-match';
import { MAX_FOUND_IN_KEY, rankingKey } from './ranking-key';
import { rankRecipes } from './rank-recipes';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import { itemFlags, recipeItemIndex } from '../engine/recipe-item-index';
import type { TermSearch } from '../matching/load-search-by-term';
import { isSearchableTerm } from '../matching/searchable-term';
import { snapshotRankOrder } from './snapshot-rank-order';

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
    return sortByRelevance(
      search.scoredSearchByTerm(query, filtered, snapshot, ingredients),
      query.ingredientes.length > 0,
    );
  }
  const had = [...withKinds(query.ingredientes, families)];
  if (!searched) {
    const ranked = rankByMissing(filtered, snapshot, had, query.sempreTenho);
    if (ranked) return ranked;
  }
  const ranked = rankRecipes(
    query,
    searched ? search.searchByTerm(query, filtered, snapshot, ingredients) : filtered,
    snapshot,
  );
  if (query.ordem !== 'faltam-menos') return ranked;
  return sortByMissing(ranked, new Set([...had, ...query.sempreTenho]));
}

/** A match of the text search with its score: 0 is a perfect match, higher is worse. */
export interface ScoredRecipe {
  readonly item: Recipe;
  readonly score: number;
}

/**
 * "faltam-menos": fewest missing ingredients first. `ranked` is already in `rankingKey` order,
 * and the records are dealt into buckets by their count in that order, so within a count the
 * ranking stays: the result is the sort by (missing, `rankingKey`), in linear time.
 */
export function sortByMissing(ranked: readonly Recipe[], has: ReadonlySet<string>): Recipe[] {
  const counts = ranked.map((recipe) => missingCount(recipe, has));
  const sizes: number[] = [];
  for (const count of counts) sizes[count] = (sizes[count] ?? 0) + 1;
  const start: number[] = [];
  let offset = 0;
  for (let count = 0; count < sizes.length; count++) {
    start[count] = offset;
    offset += sizes[count] ?? 0;
  }
  const sorted = new Array<Recipe>(ranked.length);
  for (let i = 0; i < ranked.length; i++) sorted[start[counts[i]]++] = ranked[i];
  return sorted;
}

const TICKED = 1;
const STAPLE = 2;

/**
 * "faltam-menos" for a list still in snapshot order (no search ran), in time linear in the
 * snapshot's size, like the default ranking: the sort key is (missing, ingredients found in
 * reverse, the rest of `rankingKey`), and the rest is the snapshot's precomputed order, so one
 * walk of that order, dealing the listed records into buckets by (missing, found), gives the
 * result. The counts are read from the snapshot's item index.
 *
 * Nothing (and the caller sorts) when the list is not a subsequence of the snapshot in its
 * order, or when the count of ticked ingredients does not fit the ranking key.
 */
export function rankByMissing(
  recipes: readonly Recipe[],
  snapshot: Snapshot<Recipe>,
  ticked: readonly string[],
  staples: readonly string[],
): Recipe[] | undefined {
  const maxFound = ticked.length;
  if (maxFound > MAX_FOUND_IN_KEY) return undefined;
  const index = recipeItemIndex(snapshot);
  const { start, items } = index;
  const flags = itemFlags(index, ticked, TICKED);
  itemFlags(index, staples, STAPLE, flags);
  const { records, rankOf } = snapshotRankOrder(snapshot);

  // The bucket of each listed record by its place in `records`; -1: not in the list.
  const keyAt = new Int32Array(records.length).fill(-1);
  const sizes: number[] = [];
  let position = 0;
  for (let r = 0; r < recipes.length; r++) {
    const recipe = recipes[r];
    while (position < snapshot.length && snapshot[position] !== recipe) position++;
    if (position === snapshot.length) return undefined;
    let had = 0;
    let found = 0;
    const end = start[position + 1];
    for (let i = start[position]; i < end; i++) {
      const flag = flags[items[i]];
      if (flag !== 0) {
        had++;
        if ((flag & TICKED) !== 0) found++;
      }
    }
    const missing = end - start[position] - had;
    const key = missing * (maxFound + 1) + (maxFound - found);
    keyAt[rankOf[position++]] = key;
    sizes[key] = (sizes[key] ?? 0) + 1;
  }

  const first = new Int32Array(sizes.length);
  let offset = 0;
  for (let key = 0; key < sizes.length; key++) {
    first[key] = offset;
    offset += sizes[key] ?? 0;
  }
  const ranked = new Array<Recipe>(recipes.length);
  for (let rank = 0; rank < records.length; rank++) {
    const key = keyAt[rank];
    if (key >= 0) ranked[first[key]++] = records[rank];
  }
  return ranked;
}

/**
 * "relevancia": the matcher's order, best score first; between equal scores the order of
 * `rankingKey` (ingredients found, photo, daily number, name) decides instead of the catalogue's.
 */
export function sortByRelevance(matches: readonly ScoredRecipe[], ingredientsChosen: boolean): Recipe[] {
  const keyed = matches.map(({ item, score }) => ({ item, score, key: rankingKey(item, ingredientsChosen) }));
  keyed.sort((a, b) => a.score - b.score || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.item);
}
