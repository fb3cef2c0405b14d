import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { recipeItems } from '../../catalogue/records/recipe-items';
import { ingredientFamilies } from './ingredient-families';
import { WordIndex, type WordDocument } from './word-index';

/** The word index of a recipe snapshot, and each recipe's place in it. */
export interface RecipeWordIndex {
  readonly words: WordIndex;
  readonly positionOf: ReadonlyMap<Recipe, number>;
  readonly recipes: Snapshot<Recipe>;
}

const noIngredients: Snapshot<Ingredient> = [];

// One index per recipe snapshot and ingredient snapshot, for as long as both live: snapshots
// are replaced whole on every change, so a new one gets a new index at its first search.
const indexes = new WeakMap<Snapshot<Recipe>, WeakMap<Snapshot<Ingredient>, RecipeWordIndex>>();

/**
 * The words a recipe is found by: its name first; then its category, the lines of its
 * ingredients as written, and the catalogue names of the ingredients it uses with their
 * synonyms and those of their general ingredients (a recipe with Peito de frango is found by
 * "frango", one with Aipim by "macaxeira").
 */
export function recipeWordIndex(
  recipes: Snapshot<Recipe>,
  ingredients: Snapshot<Ingredient> = noIngredients,
): RecipeWordIndex {
  let byIngredients = indexes.get(recipes);
  if (byIngredients === undefined) indexes.set(recipes, (byIngredients = new WeakMap()));
  let index = byIngredients.get(ingredients);
  if (index === undefined) {
    index = buildIndex(recipes, ingredients);
    byIngredients.set(ingredients, index);
  }
  return index;
}

function buildIndex(recipes: Snapshot<Recipe>, ingredients: Snapshot<Ingredient>): RecipeWordIndex {
  const families = ingredientFamilies(ingredients);
  const positionOf = new Map<Recipe, number>();
  const documents = recipes.map((recipe, position): WordDocument => {
    positionOf.set(recipe, position);
    const secondary: string[] = [];
    if (typeof recipe.category === 'string') secondary.push(recipe.category);
    for (const entry of Array.isArray(recipe.ingredients) ? recipe.ingredients : []) {
      if (typeof entry?.item === 'string') secondary.push(entry.item);
    }
    for (const id of recipeItems(recipe)) if (typeof id === 'string') secondary.push(...families.namesOf(id));
    return { primary: typeof recipe.name === 'string' ? [recipe.name] : [], secondary };
  });
  return { words: new WordIndex(documents), positionOf, recipes };
}
