import type { Recipe } from '../../catalogue/catalogue-types';
import { recipeItems } from '../../catalogue/records/recipe-items';

/** What the cook has of one recipe. */
export interface PantryMatch {
  /** Distinct ingredients of the recipe that the cook has. */
  readonly have: number;
  /** Distinct ingredients of the recipe: its `items`, each id once. */
  readonly total: number;
  /** The catalogue names of the ingredients still missing, in the recipe's order. */
  readonly missing: readonly string[];
}

/**
 * Compares a recipe's `items` with what the cook has (`has`: the ticked ingredients and the
 * staples). An id listed twice counts once; entries that are not texts name no ingredient and
 * count not at all. A missing id that `names` does not know is counted but not named.
 */
export function pantryMatch(
  recipe: Pick<Recipe, 'items'>,
  has: ReadonlySet<string>,
  names: ReadonlyMap<string, string>,
): PantryMatch {
  const seen = new Set<string>();
  const missing: string[] = [];
  let have = 0;
  for (const id of recipeItems(recipe)) {
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    if (has.has(id)) have++;
    else {
      const name = names.get(id);
      if (name !== undefined) missing.push(name);
    }
  }
  return { have, total: seen.size, missing };
}

/** How many distinct ingredients of the recipe the cook lacks: `total - have` of `pantryMatch`. */
export function missingCount(recipe: Pick<Recipe, 'items'>, has: ReadonlySet<string>): number {
  const items = recipeItems(recipe);
  let missing = 0;
  for (let i = 0; i < items.length; i++) {
    const id = items[i];
    // An id counts at its first place only.
    if (typeof id === 'string' && !has.has(id) && items.indexOf(id) === i) missing++;
  }
  return missing;
}

const namesOfList = new WeakMap<readonly { _id: string; name: string }[], ReadonlyMap<string, string>>();

/** The catalogue names by `_id`, made once per list instance. */
export function ingredientNames(list: readonly { _id: string; name: string }[]): ReadonlyMap<string, string> {
  let names = namesOfList.get(list);
  if (names === undefined) {
    names = new Map(list.map((ingredient) => [ingredient._id, ingredient.name]));
    namesOfList.set(list, names);
  }
  return names;
}
