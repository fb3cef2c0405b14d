import type { Recipe } from '../catalogue-types';

const NONE: readonly string[] = [];

/**
 * The catalogue ingredient ids a recipe uses, as its `items` lists them. A stored recipe whose
 * `items` is not a list uses none; entries that are not texts name no ingredient and never
 * match one. The list handed back is the recipe's own when it is a list.
 */
export function recipeItems(recipe: Pick<Recipe, 'items'>): readonly unknown[] {
  const items: unknown = recipe.items;
  return Array.isArray(items) ? items : NONE;
}
