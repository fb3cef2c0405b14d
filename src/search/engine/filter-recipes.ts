import type { Favorite, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { filterByCategory } from './filter-by-category';
import { filterByFavorite } from './filter-by-favorite';
import { filterByIngredients } from './filter-by-ingredients';
import { filterByRegion } from './filter-by-region';
import { exclusionsFor, filterByExclusions } from './exclude-ingredients';
import type { FilterStep } from './filter-step';
import type { CompleteRecipeQuery } from './recipe-query';

const noIds: ReadonlySet<string> = new Set();

/**
 * One pass over the snapshot: every recipe goes through all three stages (so every recipe gets
 * its `ingredientsFound`), then the exclusions, and those still kept come out in snapshot order.
 */
export function filterRecipes(
  query: CompleteRecipeQuery,
  favorites: readonly Favorite[],
  recipes: Snapshot<Recipe>,
): Recipe[] {
  const favoriteIds = query.favorites ? new Set(favorites.map((favorite) => favorite._id)) : noIds;
  const exclusions = exclusionsFor(recipes, query.excluidos);
  const kept: Recipe[] = [];
  let position = 0;
  for (const recipe of recipes) {
    const step: FilterStep = { item: recipe, shouldPush: true };
    filterByCategory(query.categorias, step);
    filterByFavorite(query.favorites, favoriteIds, step);
    filterByRegion(query.regioes, step);
    filterByIngredients(query.ingredientes, step);
    filterByExclusions(exclusions, step, position++);
    if (step.shouldPush) kept.push(recipe);
  }
  return kept;
}
