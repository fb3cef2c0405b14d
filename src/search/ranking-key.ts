import type { Recipe } from '../catalogue/catalogue-types';

/**
 * The text that orders the results: 9999 minus the chosen ingredients used (four digits, so it
 * orders like the number), "0" with a photo of its own or "1" without, the daily number and the
 * name. The daily number is compared as text on purpose: the order of the day is a shuffle.
 */
export function rankingKey(recipe: Recipe, ingredientsChosen: boolean): string {
  const found = ingredientsChosen ? (recipe.ingredientsFound ?? 0) : 0;
  return `${9999 - found}${recipe.hasImage ? '0' : '1'}${recipe.random ?? 0}${recipe.name}`;
}
