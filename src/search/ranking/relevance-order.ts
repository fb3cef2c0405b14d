import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { MAX_FOUND_IN_KEY, rankingKey } from './ranking-key';
import { snapshotRankOrder } from './snapshot-rank-order';

/** A match of the text search with its score: 0 is a perfect match, higher is worse. */
export interface ScoredRecipe {
  readonly item: Recipe;
  readonly score: number;
  /** The record's place in the snapshot it was found in, when known. */
  readonly position?: number;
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

/**
 * The same order as `sortByRelevance` for matches listed in snapshot order with their
 * positions, without building a text key per match: equal scores go by ingredients found
 * (descending) and then by the snapshot's precomputed order of the rest of the key, whose ties
 * are in snapshot order, the matches' own. Falls back to `sortByRelevance` otherwise.
 */
export function rankByRelevance(
  matches: readonly ScoredRecipe[],
  snapshot: Snapshot<Recipe>,
  ingredientsChosen: boolean,
): Recipe[] {
  const { rankOf } = snapshotRankOrder(snapshot);
  const count = matches.length;
  const scores = new Float64Array(count);
  const found = new Int32Array(count);
  const ranks = new Int32Array(count);
  let previous = -1;
  for (let i = 0; i < count; i++) {
    const { item, score, position } = matches[i];
    const f = ingredientsChosen ? (item.ingredientsFound ?? 0) : 0;
    if (position === undefined || position <= previous || snapshot[position] !== item) {
      return sortByRelevance(matches, ingredientsChosen);
    }
    if (!Number.isInteger(f) || f < 0 || f > MAX_FOUND_IN_KEY)
      return sortByRelevance(matches, ingredientsChosen);
    previous = position;
    scores[i] = score;
    found[i] = f;
    ranks[i] = rankOf[position];
  }
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort((a, b) => scores[a] - scores[b] || found[b] - found[a] || ranks[a] - ranks[b]);
  return order.map((i) => matches[i].item);
}
