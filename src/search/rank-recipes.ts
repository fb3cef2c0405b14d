import type { Recipe } from '../catalogue/catalogue-types';
import { rankingKey } from './ranking-key';
import type { CompleteRecipeQuery } from './recipe-query';

/**
 * A new list in ascending `rankingKey` order, compared by UTF-16 code units (no locale, no case
 * folding). The sort is stable, so equal keys keep their input order: best match first after a
 * search, else ascending `_id`.
 */
export function rankRecipes(query: CompleteRecipeQuery, recipes: readonly Recipe[]): Recipe[] {
  const ingredientsChosen = query.ingredientes.length > 0;
  // Each key is built once, not once per comparison.
  const keyed = recipes.map((recipe) => ({ recipe, key: rankingKey(recipe, ingredientsChosen) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.recipe);
}
