/*
 * Condenses a validated catalogue into plain counts, then lays those counts out as text. The build
 * calls the first step once the databases are synced, passing the authored lists together with the
 * sync counts, and returns the resulting object to its caller. The second step reads nothing but
 * that object, so a new figure has to be added to the interface, the computation and the text.
 * Neither step does any I/O or changes its input.
 */
import { recipeCategories } from '../../src/catalogue/records/recipe-categories';
import { DIET_LABELS, DIETS, recipeDiets, type Diet } from '../../src/catalogue/records/recipe-diets';
import { recipeRegions } from '../../src/catalogue/records/recipe-regions';
import type { AuthoredIngredient, AuthoredRecipe, AuthoredSubstitution } from './authored-catalogue';
import type { SyncCounts } from './sync-database';

export interface CatalogueReport {
  /** Every category name, then "", with its number of recipes. */
  recipesPerCategory: [category: string, recipes: number][];
  /** Every region, then "" (a dish of all the country), with its number of recipes. */
  recipesPerRegion: [region: string, recipes: number][];
  recipes: number;
  ingredients: number;
  /**
   * Recipes whose yield is not null; the next two count a non-empty duration and an authored
   * cover, so the default cover added by the build is not counted.
   */
  withYield: number;
  withDuration: number;
  withCover: number;
  /** The ten catalogue ingredients used by the most recipes, most used first. */
  mostUsed: [ingredient: string, recipes: number][];
  /** Ingredients that carry a market section and diet facts. */
  withFacts: number;
  substitutions: number;
  /** Foods that something can stand in for. */
  substitutedFoods: number;
  /** How many recipes each diet keeps. */
  recipesPerDiet: [diet: Diet, recipes: number][];
  /**
   * Passed through untouched from the database sync; the other figures are computed from the
   * authored lists.
   */
  documents: { recipes: SyncCounts; ingredients: SyncCounts };
}

export function catalogueReport(
  recipes: readonly AuthoredRecipe[],
  ingredients: readonly AuthoredIngredient[],
  substitutions: readonly AuthoredSubstitution[],
  documents: CatalogueReport['documents'],
): CatalogueReport {
  // Indexed by name because recipes refer to ingredients by name, not by id.
  const dietOf = new Map(ingredients.map((ingredient) => [ingredient.name, ingredient.diet]));
  // One list of fitting diets per recipe; a recipe counts under each diet in its list, so the
  // per-diet figures can add up to more than the number of recipes.
  const diets = recipes.map((recipe) =>
    recipeDiets(
      recipe.ingredients.map((entry) => entry.ingredient),
      (name) => dietOf.get(name),
    ),
  );
  // Keyed by the catalogue name, not the displayed item: "Manteiga sem sal" with ingredient
  // "Manteiga" counts towards "Manteiga".
  const uses = new Map<string, number>();
  for (const recipe of recipes) {
    for (const entry of recipe.ingredients) uses.set(entry.ingredient, (uses.get(entry.ingredient) ?? 0) + 1);
  }
  // Ties in the ranking are broken by name, so the ten kept do not depend on input order. An empty
  // diet list still counts as having facts, since an empty array is truthy.
  return {
    recipesPerCategory: [...recipeCategories, ''].map((category) => [
      category,
      recipes.filter((recipe) => recipe.category === category).length,
    ]),
    recipesPerRegion: [...recipeRegions, ''].map((region) => [
      region,
      recipes.filter((recipe) => (recipe.region ?? '') === region).length,
    ]),
    recipes: recipes.length,
    ingredients: ingredients.length,
    withYield: recipes.filter((recipe) => recipe.yield !== null).length,
    withDuration: recipes.filter((recipe) => recipe.duration !== '').length,
    withCover: recipes.filter((recipe) => recipe.cover !== undefined).length,
    mostUsed: [...uses].sort(([a, m], [b, n]) => n - m || (a < b ? -1 : a > b ? 1 : 0)).slice(0, 10),
    withFacts: ingredients.filter((ingredient) => ingredient.section && ingredient.diet).length,
    substitutions: substitutions.length,
    substitutedFoods: new Set(substitutions.map((substitution) => substitution.food)).size,
    recipesPerDiet: DIETS.map((diet) => [diet, diets.filter((fits) => fits.includes(diet)).length]),
    documents,
  };
}

export function formatReport(report: CatalogueReport): string {
  // The floor of 16 leaves room for "(no category)", 13 characters long, whose own key is "" and
  // would measure 0.
  const width = Math.max(...report.recipesPerCategory.map(([category]) => category.length), 16);
  // `new` is a reserved word and cannot name a variable, hence the renaming.
  const counts = ({ new: added, changed, deleted, unchanged }: SyncCounts) =>
    `${added} new, ${changed} changed, ${deleted} deleted, ${unchanged} unchanged`;
  return [
    `Recipes: ${report.recipes}`,
    ...report.recipesPerCategory.map(
      ([category, count]) => `  ${(category || '(no category)').padEnd(width)} ${String(count).padStart(4)}`,
    ),
    `Recipes by region: ${report.recipesPerRegion.map(([region, count]) => `${region || 'none'} ${count}`).join(', ')}`,
    `Ingredients: ${report.ingredients}`,
    `Recipes with servings: ${report.withYield}, with preparation time: ${report.withDuration}, with a photo of their own: ${report.withCover}`,
    'Most used ingredients:',
    ...report.mostUsed.map(
      ([name, count], index) => `  ${String(index + 1).padStart(2)}. ${name} (${count})`,
    ),
    `Ingredients with a market section and diet facts: ${report.withFacts}`,
    `Substitutions: ${report.substitutions}, for ${report.substitutedFoods} foods`,
    `Recipes per diet: ${report.recipesPerDiet.map(([diet, count]) => `${DIET_LABELS[diet]} ${count}`).join(', ')}`,
    `Recipe documents: ${counts(report.documents.recipes)}`,
    `Ingredient documents: ${counts(report.documents.ingredients)}`,
  ].join('\n');
}
