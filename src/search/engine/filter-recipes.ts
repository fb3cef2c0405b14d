import type { Favorite, Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { dietFilterFor, filterByDiet } from './diet-filter';
import { filterByTime, timeFilterFor } from './time-filter';
import { filterByCategory } from './filter-by-category';
import { filterByFavorite } from './filter-by-favorite';
import { chosenIngredients, filterByIngredients } from './filter-by-ingredients';
import { filterByRegion } from './filter-by-region';
import { exclusionsFor, filterByExclusions } from './exclude-ingredients';
import type { FilterStep } from './filter-step';
import type { CompleteRecipeQuery } from './recipe-query';
import { ingredientFamilies } from '../matching/ingredient-families';

const noIds: ReadonlySet<string> = new Set();

/**
 * One pass over the snapshot: every recipe goes through all three stages (so every recipe gets
 * its `ingredientsFound`), then the exclusions, the diets and the time limit, and those still
 * kept come out in snapshot order. `ingredients` (the ingredient snapshot) tells the diet facts,
 * and the families by which a chosen general ingredient stands for its kinds.
 */
export function filterRecipes(
  query: CompleteRecipeQuery,
  favorites: readonly Favorite[],
  recipes: Snapshot<Recipe>,
  ingredients?: Snapshot<Ingredient>,
): Recipe[] {
  const favoriteIds = query.favorites ? new Set(favorites.map((favorite) => favorite._id)) : noIds;
  const exclusions = exclusionsFor(recipes, query.excluidos);
  const diets = dietFilterFor(recipes, ingredients, query.dietas);
  const time = timeFilterFor(recipes, query.tempo);
  const chosen =
    query.ingredientes.length > 0
      ? chosenIngredients(recipes, query.ingredientes, ingredients && ingredientFamilies(ingredients))
      : undefined;
  const kept: Recipe[] = [];
  let position = 0;
  for (const recipe of recipes) {
    const step: FilterStep = { item: recipe, shouldPush: true };
    filterByCategory(query.categorias, step);
    filterByFavorite(query.favorites, favoriteIds, step);
    filterByRegion(query.regioes, step);
    filterByIngredients(chosen, step, position);
    filterByExclusions(exclusions, step, position);
    filterByDiet(diets, step, position);
    filterByTime(time, step, position++);
    if (step.shouldPush) kept.push(recipe);
  }
  return kept;
}
