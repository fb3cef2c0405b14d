import type { Recipe } from '../catalogue/catalogue-types';
import { missingCount } from './pantry-match';
import { rankingKey } from './ranking-key';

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

/**
 * "relevancia": the matcher's order, best score first; between equal scores the order of
 * `rankingKey` (ingredients found, photo, daily number, name) decides instead of the catalogue's.
 */
export function sortByRelevance(matches: readonly ScoredRecipe[], ingredientsChosen: boolean): Recipe[] {
  const keyed = matches.map(({ item, score }) => ({ item, score, key: rankingKey(item, ingredientsChosen) }));
  keyed.sort((a, b) => a.score - b.score || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.item);
}
