import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { DIET_FACTS, type DietFact } from '../../catalogue/records/ingredient-facts';
import { RULED_OUT_BY, type Diet } from '../../catalogue/records/recipe-diets';
import { recipeItemIndex, type RecipeItemIndex } from './recipe-item-index';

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
 * The diet facts of every recipe of the index, by snapshot position: the facts of all its
 * ingredients together, made once per pair of snapshots (both are replaced whole on change), so
 * that the stage reads one number per recipe. An ingredient the ingredient snapshot does not
 * hold, or one without facts, has none: a recipe is judged by the ingredients the catalogue
 * knows.
 */
const factsOfIngredients = new WeakMap<Snapshot<Ingredient>, WeakMap<RecipeItemIndex, Uint8Array>>();

function recipeFacts(index: RecipeItemIndex, ingredients: Snapshot<Ingredient>): Uint8Array {
  let byIndex = factsOfIngredients.get(ingredients);
  if (byIndex === undefined) {
    byIndex = new WeakMap();
    factsOfIngredients.set(ingredients, byIndex);
  }
  let facts = byIndex.get(index);
  if (facts === undefined) {
    const flags = new Uint8Array(index.numberOf.size);
    for (const ingredient of ingredients) {
      const number = index.numberOf.get(ingredient._id);
      const known: unknown = ingredient.diet;
      if (number === undefined || !Array.isArray(known)) continue;
      // A fact this program does not know rules nothing out.
      for (const fact of known) flags[number] |= BIT[fact as DietFact] ?? 0;
    }
    const { start, items } = index;
    facts = new Uint8Array(start.length - 1);
    for (let position = 0; position < facts.length; position++) {
      let all = 0;
      for (let i = start[position], end = start[position + 1]; i < end; i++) all |= flags[items[i]];
      facts[position] = all;
    }
    byIndex.set(index, facts);
  }
  return facts;
}

/** Without an ingredient snapshot no fact is known: one empty list, so its facts are made once. */
const NO_INGREDIENTS: Snapshot<Ingredient> = Object.freeze([]);

/** The diets asked for over the snapshots, for one evaluation. */
export interface DietFilter {
  /** The facts of each recipe, by snapshot position. */
  readonly facts: Uint8Array;
  readonly mask: number;
}

/** Nothing when no diet is asked for, so the stage then costs nothing. */
export function dietFilterFor(
  recipes: Snapshot<Recipe>,
  ingredients: Snapshot<Ingredient> | undefined,
  diets: readonly Diet[],
): DietFilter | undefined {
  if (diets.length === 0) return undefined;
  return {
    facts: recipeFacts(recipeItemIndex(recipes), ingredients ?? NO_INGREDIENTS),
    mask: ruledOutMask(diets),
  };
}

/** The stage after the exclusions: a recipe with an ingredient that rules a diet out is dropped. */
export function filterByDiet(
  filter: DietFilter | undefined,
  step: { shouldPush: boolean },
  position: number,
): void {
  if (filter && step.shouldPush && (filter.facts[position] & filter.mask) !== 0) step.shouldPush = false;
}
