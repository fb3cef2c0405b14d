import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import type { Substitute } from '../../catalogue/records/ingredient-facts';
import { recipeItems } from '../../catalogue/records/recipe-items';
import type { FoodToAdd } from '../shopping/shopping-list';

/** The first way to do without the ingredient with what the cook has: every food of it at hand. */
export function substituteAtHand(
  ingredient: Pick<Ingredient, 'substitutes'> | undefined,
  has: ReadonlySet<string>,
): Substitute | undefined {
  // Stored records are read as they come: a member of another form names no way.
  const ways: unknown = ingredient?.substitutes;
  if (!Array.isArray(ways)) return undefined;
  return (ways as Substitute[]).find((way) => {
    const use: unknown = way?.use;
    return Array.isArray(use) && use.length > 0 && use.every((id) => typeof id === 'string' && has.has(id));
  });
}

/** How the cook stands with one entry of a recipe's `ingredients`. */
export type RowState =
  | { readonly kind: 'has' }
  /** Missing, but a substitute is at hand. */
  | { readonly kind: 'substitute'; readonly substitute: Substitute }
  /** Missing; `substitutes` are the ways to do without it, known or not at hand. */
  | { readonly kind: 'missing'; readonly substitutes: readonly Substitute[] };

/** What the cook has of one recipe, counting a substitute at hand as had. */
export interface RecipeShortfall {
  /** Distinct ingredients had, substitutes at hand included. */
  readonly have: number;
  /** Of those, how many only through a substitute. */
  readonly substituted: number;
  /** Distinct ingredients of the recipe. */
  readonly total: number;
  /** The catalogue names still missing, in the recipe's order. */
  readonly missing: readonly string[];
  /**
   * Per entry of `ingredients`: its state, or undefined where the entries and the `items` do
   * not pair up one to one (then no row can be told).
   */
  readonly rows: readonly (RowState | undefined)[];
  /** The missing foods with the amounts the recipe asks, for the shopping list. */
  readonly toBuy: readonly FoodToAdd[];
}

/**
 * A recipe against what the cook has (`has`: the ticked ingredients and the staples).
 * `ingredientOf` gives the catalogue record of an id (undefined for one the catalogue lost: it
 * is counted but not named). An id listed twice counts once, at its first place.
 */
export function recipeShortfall(
  recipe: Pick<Recipe, 'items' | 'ingredients' | 'name'>,
  has: ReadonlySet<string>,
  ingredientOf: (id: string) => Ingredient | undefined,
): RecipeShortfall {
  const items = recipeItems(recipe);
  const entries = Array.isArray(recipe.ingredients) ? recipe.ingredients : [];
  const paired = items.length === entries.length;
  const states = new Map<string, RowState>();
  const missing: string[] = [];
  const toBuy: FoodToAdd[] = [];
  let have = 0;
  let substituted = 0;
  items.forEach((id, index) => {
    if (typeof id !== 'string' || states.has(id)) return;
    const ingredient = ingredientOf(id);
    let state: RowState;
    if (has.has(id)) {
      state = { kind: 'has' };
      have++;
    } else {
      const substitute = substituteAtHand(ingredient, has);
      if (substitute) {
        state = { kind: 'substitute', substitute };
        have++;
        substituted++;
      } else {
        state = { kind: 'missing', substitutes: ingredient?.substitutes ?? [] };
        if (ingredient) {
          missing.push(ingredient.name);
          toBuy.push({
            id,
            name: ingredient.name,
            ...(ingredient.section ? { section: ingredient.section } : {}),
            use: { recipe: recipe.name, amount: paired ? (entries[index]?.amount ?? '') : '' },
          });
        }
      }
    }
    states.set(id, state);
  });
  return {
    have,
    substituted,
    total: states.size,
    missing,
    rows: paired
      ? items.map((id) => (typeof id === 'string' ? states.get(id) : undefined))
      : entries.map(() => undefined),
    toBuy,
  };
}
