import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { bucketSort } from './bucket-sort';
import { MAX_FOUND_IN_KEY, rankingKey } from './ranking-key';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import { snapshotPositions } from './snapshot-positions';
import { snapshotRankOrder } from './snapshot-rank-order';

/**
 * "sugestoes": a new list in ascending `rankingKey` order, compared by UTF-16 code units (no
 * locale, no case folding). The sort is stable, so equal keys keep their input order: best
 * match first after a search, else ascending `_id`.
 *
 * `snapshot` is the snapshot that `recipes` was filtered from, given when no search ran, so the
 * list is still in snapshot order. The ranking is then linear (see `rankInSnapshotOrder`);
 * without it, or when the list turns out not to be in snapshot order, the keys are sorted.
 */
export function rankBySuggestion(
  query: CompleteRecipeQuery,
  recipes: readonly Recipe[],
  snapshot?: Snapshot<Recipe>,
): Recipe[] {
  const ingredientsChosen = query.ingredientes.length > 0;
  if (snapshot !== undefined) {
    const ranked = rankInSnapshotOrder(ingredientsChosen, recipes, snapshot);
    if (ranked !== undefined) return ranked;
  }
  // Each key is built once, not once per comparison.
  const keyed = recipes.map((recipe) => ({ recipe, key: rankingKey(recipe, ingredientsChosen) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.recipe);
}

/**
 * The same order as sorting by `rankingKey`, in time linear in the snapshot's size. The key's
 * first part is `9999 - found` with exactly four digits (found from 0 to 8999), so it orders by
 * found, descending; the rest of the key is the snapshot's precomputed order, whose ties are in
 * snapshot order, which is the input order. One walk of that order, dealing the records of the
 * list into buckets by found, gives the result.
 *
 * Nothing (and the caller sorts the keys) when the list is not a subsequence of the snapshot in
 * its order, or when a count does not fit the key's four digits.
 */
export function rankInSnapshotOrder(
  ingredientsChosen: boolean,
  recipes: readonly Recipe[],
  snapshot: Snapshot<Recipe>,
): Recipe[] | undefined {
  const positions = snapshotPositions(recipes, snapshot);
  if (positions === undefined) return undefined;
  const found = new Int32Array(recipes.length);
  let most = 0;
  for (let i = 0; i < recipes.length; i++) {
    const count = ingredientsChosen ? (recipes[i].ingredientsFound ?? 0) : 0;
    if (!Number.isInteger(count) || count < 0 || count > MAX_FOUND_IN_KEY) return undefined;
    found[i] = count;
    if (count > most) most = count;
  }
  const { records, rankOf } = snapshotRankOrder(snapshot);
  // The bucket of each listed record by its place in `records`, the highest count first;
  // -1: not in the list.
  const keyAt = new Int32Array(records.length).fill(-1);
  for (let i = 0; i < recipes.length; i++) keyAt[rankOf[positions[i]]] = most - found[i];
  return bucketSort(records, keyAt);
}
