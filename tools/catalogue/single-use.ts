import type { AuthoredIngredient, AuthoredRecipe } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';

/**
 * How many recipes use each ingredient: itself, or through a kind of it (a recipe with
 * Mussarela uses Queijo too). Each recipe counts once per ingredient.
 */
export function recipesPerIngredient(
  recipes: readonly AuthoredRecipe[],
  ingredients: readonly AuthoredIngredient[],
): Map<AuthoredIngredient, number> {
  const byName = new Map<string, AuthoredIngredient>();
  for (const ingredient of ingredients)
    if (!byName.has(ingredient.name)) byName.set(ingredient.name, ingredient);
  const counts = new Map<AuthoredIngredient, number>();
  for (const recipe of recipes) {
    const used = new Set<AuthoredIngredient>();
    for (const entry of recipe.ingredients) {
      // Following parents stops at one already counted, so a circle (reported elsewhere) ends.
      for (
        let current = byName.get(entry.ingredient);
        current && !used.has(current);
        current = current.parent === undefined ? undefined : byName.get(current.parent)
      ) {
        used.add(current);
      }
    }
    for (const ingredient of used) counts.set(ingredient, (counts.get(ingredient) ?? 0) + 1);
  }
  return counts;
}

/**
 * An ingredient earns its place in the picker with two recipes, or with the reason, written
 * beside it as `usedOnce`, why one is all the repertoire has. Both ways round are reported: one
 * recipe and no reason, and a reason that more recipes have made untrue. A small catalogue (a
 * test's) has many such ingredients, so these come as warnings, like a thin category.
 */
export function singleUseWarnings(
  recipes: readonly AuthoredRecipe[],
  ingredients: readonly AuthoredIngredient[],
): CatalogueProblem[] {
  const counts = recipesPerIngredient(recipes, ingredients);
  return ingredients.flatMap((ingredient): CatalogueProblem[] => {
    const count = counts.get(ingredient) ?? 0;
    if (count === 1 && ingredient.usedOnce === undefined)
      return [
        {
          file: ingredient.file,
          field: ingredient.field,
          message: `${quoted(ingredient.name)} is used by one recipe only: write a second one with it, or say why in usedOnce`,
        },
      ];
    if (count > 1 && ingredient.usedOnce !== undefined)
      return [
        {
          file: ingredient.file,
          field: ingredient.field.replace(/name$/, 'usedOnce'),
          message: `${quoted(ingredient.name)} is used by ${count} recipes: its usedOnce no longer holds`,
        },
      ];
    return [];
  });
}
