import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { DIET_FACTS, type DietFact } from '../../catalogue/records/ingredient-facts';
import { RULED_OUT_BY, type Diet } from '../../catalogue/records/recipe-diets';
import { recipeItemIndex, usesFlagged, type ItemFlags, type RecipeItemIndex } from './recipe-item-index';

/** One bit per diet fact, in the order of `DIET_FACTS`. */
const BIT: Readonly<Record<DietFact, number>> = Object.fromEntries(
  DIET_FACTS.map((fact, index) => [fact, 1 << index]),
) as Record<DietFact, number>;

/** The bits of the facts that rule out any of the diets. */
export function ruledOutMask(diets: readonly Diet[]): number {
  let mask = 0;
  for (const diet of diets) for (const fact of RULED_OUT_BY[diet]) mask |= BIT[fact];
  return mask;
}

/**
 * The diet facts of every ingredient number of the recipe index, made once per pair of
 * snapshots (both are replaced whole on change). An ingredient the ingredient snapshot does not
 * hold, or one without facts, has none: a recipe is judged by the ingredients the catalogue
 * knows.
 */
const flagsOfIngredients = new WeakMap<Snapshot<Ingredient>, WeakMap<RecipeItemIndex, ItemFlags>>();

function dietFlags(index: RecipeItemIndex, ingredients: Snapshot<Ingredient>): ItemFlags {
  let byIndex = flagsOfIngredients.get(ingredients);
  if (byIndex === undefined) {
    byIndex = new WeakMap();
    flagsOfIngredients.set(ingredients, byIndex);
  }
  let flags = byIndex.get(index);
  if (flags === undefined) {
    flags = new Uint8Array(index.numberOf.size);
    for (const ingredient of ingredients) {
      const number = index.numberOf.get(ingredient._id);
      const facts: unknown = ingredient.diet;
      if (number === undefined || !Array.isArray(facts)) continue;
      // A fact this program does not know rules nothing out.
      for (const fact of facts) flags[number] |= BIT[fact as DietFact] ?? 0;
    }
    byIndex.set(index, flags);
  }
  return flags;
}

/** The diets asked for over the snapshots, for one evaluation. */
export interface DietFilter {
  readonly index: RecipeItemIndex;
  readonly flags: ItemFlags;
  readonly mask: number;
}

/** Nothing when no diet is asked for, so the stage then costs nothing. */
export function dietFilterFor(
  recipes: Snapshot<Recipe>,
  ingredients: Snapshot<Ingredient> | undefined,
  diets: readonly Diet[],
): DietFilter | undefined {
  if (diets.length === 0) return undefined;
  const index = recipeItemIndex(recipes);
  return { index, flags: dietFlags(index, ingredients ?? []), mask: ruledOutMask(diets) };
}

/** The stage after the exclusions: a recipe with an ingredient that rules a diet out is dropped. */
export function filterByDiet(
  filter: DietFilter | undefined,
  step: { shouldPush: boolean },
  position: number,
): void {
  if (filter && step.shouldPush && usesFlagged(filter.index, filter.flags, position, filter.mask)) {
    step.shouldPush = false;
  }
}
