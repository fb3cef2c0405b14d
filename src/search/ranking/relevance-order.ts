import type { Recipe } from '../../catalogue/catalogue-types';
import { rankingKey } from './ranking-key';

/** A match of the text search with its score: 0 is a perfect match, higher is worse. */
export interface ScoredRecipe {
  readonly item: Recipe;
  readonly score: number;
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
