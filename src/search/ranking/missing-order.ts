import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { missingCount } from '../pantry/pantry-match';
import { itemFlags, recipeItemIndex } from '../engine/recipe-item-index';
import { bucketSort } from './bucket-sort';
import { MAX_FOUND_IN_KEY } from './ranking-key';
import { snapshotPositions } from './snapshot-positions';
import { snapshotRankOrder } from './snapshot-rank-order';

/**
 * "faltam-menos": fewest missing ingredients first. `ranked` is already in `rankingKey` order,
 * and the records are dealt into buckets by their count in that order, so within a count the
 * ranking stays: the result is the sort by (missing, `rankingKey`), in linear time.
 */
export function sortByMissing(ranked: readonly Recipe[], has: ReadonlySet<string>): Recipe[] {
  return bucketSort(
    ranked,
    ranked.map((recipe) => missingCount(recipe, has)),
  );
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
  const positions = snapshotPositions(recipes, snapshot);
  if (positions === undefined) return undefined;
  const index = recipeItemIndex(snapshot);
  const { start, items } = index;
  const flags = itemFlags(index, ticked, TICKED);
  itemFlags(index, staples, STAPLE, flags);
  const { records, rankOf } = snapshotRankOrder(snapshot);

  // The bucket of each listed record by its place in `records`; -1: not in the list.
  const keyAt = new Int32Array(records.length).fill(-1);
  for (const position of positions) {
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
    keyAt[rankOf[position]] = missing * (maxFound + 1) + (maxFound - found);
  }
  return bucketSort(records, keyAt);
}
