import type { Favorite, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { filterByCategory } from './filter-by-category';
import { filterByFavorite } from './filter-by-favorite';
import { chosenIngredients, filterByIngredients } from './filter-by-ingredients';
import type { IngredientFamilies } from '../matching/ingredient-families';
import { exclusionsFor, filterByExclusions } from './exclude-ingredients';
import type { FilterStep } from './filter-step';
import type { CompleteRecipeQuery } from './recipe-query';

const noIds: ReadonlySet<string> = new Set();

/**
 * One pass over the snapshot: every recipe goes through all three stages (so every recipe gets
 * its `ingredientsFound`), then the exclusions, and those still kept come out in snapshot order.
 * `families`, when given, lets a chosen general ingredient stand for its kinds.
 */
export function filterRecipes(
  query: CompleteRecipeQuery,
  favorites: readonly Favorite[],
  recipes: Snapshot<Recipe>,
  families?: IngredientFamilies,
): Recipe[] {
  const favoriteIds = query.favorites ? new Set(favorites.map((favorite) => favorite._id)) : noIds;
  const exclusions = exclusionsFor(recipes, query.excluidos);
  const chosen =
    query.ingredientes.length > 0 ? chosenIngredients(recipes, query.ingredientes, families) : undefined;
  const kept: Recipe[] = [];
  let position = 0;
  for (const recipe of recipes) {
    const step: FilterStep = { item: recipe, shouldPush: true };
    filterByCategory(query.categorias, step);
    filterByFavorite(query.favorites, favoriteIds, step);
    filterByIngredients(chosen, step, position);
    filterByExclusions(exclusions, step, position++);
    if (step.shouldPush) kept.push(recipe);
  }
  return kept;
}
