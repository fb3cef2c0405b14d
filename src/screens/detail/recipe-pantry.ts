import type { Recipe } from '../../catalogue/catalogue-types';
import { recipeItems } from '../../catalogue/records/recipe-items';
import { pantryMatch } from '../../search/pantry/pantry-match';
import { haveText, missingText } from '../widgets/pantry-texts';

/** What the detail screen says of the cook's pantry. */
export interface RecipePantry {
  /** "Você tem 3 de 8". */
  readonly have: string;
  /** "Faltam: …" with every missing ingredient, or "Você tem tudo!". */
  readonly missing: string;
  /**
   * Per entry of the recipe's `ingredients`: whether the cook has it; undefined where that is
   * not known (the entries and the `items` do not pair up one to one).
   */
  readonly rows: readonly (boolean | undefined)[];
}

/**
 * The recipe against what the cook has (the ticked ingredients and the staples), while at least
 * one ingredient is ticked; nothing otherwise, or before the names are known.
 */
export function recipePantry(
  recipe: Partial<Pick<Recipe, '_id' | 'items' | 'ingredients'>>,
  pantry: { readonly ticked: readonly string[]; readonly staples: readonly string[] },
  names: ReadonlyMap<string, string> | undefined,
): RecipePantry | undefined {
  if (!recipe._id || pantry.ticked.length === 0 || !names) return undefined;
  const has = new Set([...pantry.ticked, ...pantry.staples]);
  const items = recipeItems({ items: recipe.items as string[] });
  const match = pantryMatch({ items: items as string[] }, has, names);
  const entries = recipe.ingredients ?? [];
  const rows =
    items.length === entries.length
      ? items.map((id) => (typeof id === 'string' ? has.has(id) : undefined))
      : entries.map(() => undefined);
  return { have: haveText(match), missing: missingText(match), rows };
}
