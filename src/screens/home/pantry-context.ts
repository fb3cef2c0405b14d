import type { Ingredient } from '../../catalogue/catalogue-types';
import { ingredientFamilies, withKinds } from '../../search/matching/ingredient-families';
import { ingredientNames } from '../../search/pantry/pantry-match';

/** What the cards compare each recipe with: what the cook has, and the ingredients' names. */
export interface PantryContext {
  /** The ticked ingredients with their kinds (Frango stands for Peito de frango), and the staples. */
  readonly has: ReadonlySet<string>;
  readonly names: ReadonlyMap<string, string>;
}

/** Nothing while no ingredient is ticked: the cards then say nothing of the pantry. */
export function pantryContext(
  ingredients: readonly Ingredient[],
  staples: readonly string[],
): PantryContext | undefined {
  const ticked = ingredients.filter((ingredient) => ingredient.checked === true);
  if (ticked.length === 0) return undefined;
  return {
    has: new Set([
      ...withKinds(
        ticked.map((ingredient) => ingredient._id),
        ingredientFamilies(ingredients),
      ),
      ...staples,
    ]),
    names: ingredientNames(ingredients),
  };
}
