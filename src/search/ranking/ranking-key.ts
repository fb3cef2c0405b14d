import type { Recipe } from '../../catalogue/catalogue-types';

/**
 * The largest count of chosen ingredients for which `9999 - count` still has four digits, so
 * that the first part of the key orders like the number. A recipe lists a handful of items.
 */
export const MAX_FOUND_IN_KEY = 8999;

/**
 * The text that orders the results: 9999 minus the chosen ingredients used (four digits, so it
 * orders like the number), then `rankingKeyRest`.
 */
export function rankingKey(recipe: Recipe, ingredientsChosen: boolean): string {
  const found = ingredientsChosen ? (recipe.ingredientsFound ?? 0) : 0;
  return `${9999 - found}${rankingKeyRest(recipe)}`;
}

/**
 * The part of `rankingKey` after the ingredient count: "0" with a photo of its own or "1"
 * without, the daily number and the name. The daily number is compared as text on purpose: the
 * order of the day is a shuffle. It reads only fields fixed when the record was prepared.
 */
export function rankingKeyRest(recipe: Pick<Recipe, 'hasImage' | 'random' | 'name'>): string {
  return `${recipe.hasImage ? '0' : '1'}${recipe.random ?? 0}${recipe.name}`;
}
