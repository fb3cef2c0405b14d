import type { Recipe } from '../catalogue-types';

/**
 * A recipe's name in its page address: its `slug`, "-" and its `_id` (ids hold no "-", so the
 * id is the text after the last one). Also the name of its preview page in the build.
 */
export const recipePageName = (recipe: Pick<Recipe, '_id' | 'slug'>): string =>
  `${recipe.slug}-${recipe._id}`;

/** A recipe page's path below the site origin: "/receita/<slug>-<_id>". */
export const recipePath = (recipe: Pick<Recipe, '_id' | 'slug'>): string =>
  `/receita/${recipePageName(recipe)}`;
