import type { Recipe } from '../catalogue-types';

/** A recipe page's path below the site origin: "/receita/<slug>-<_id>". */
export const recipePath = (recipe: Pick<Recipe, '_id' | 'slug'>): string =>
  `/receita/${recipe.slug}-${recipe._id}`;
