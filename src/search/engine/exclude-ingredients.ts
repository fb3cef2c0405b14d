import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { FilterStep } from './filter-step';
import {
  itemFlags,
  recipeItemIndex,
  usesFlagged,
  type ItemFlags,
  type RecipeItemIndex,
} from './recipe-item-index';

/** The ingredients the cook does not want, over the snapshot's item index, for one evaluation. */
export interface Exclusions {
  readonly index: RecipeItemIndex;
  readonly flags: ItemFlags;
}

/** Nothing when no ingredient is excluded, so the stage then costs nothing. */
export function exclusionsFor(
  snapshot: Snapshot<Recipe>,
  excluded: readonly string[],
): Exclusions | undefined {
  if (excluded.length === 0) return undefined;
  const index = recipeItemIndex(snapshot);
  return { index, flags: itemFlags(index, excluded) };
}

/**
 * The stage after the category, favourites and ingredient stages: a recipe whose `items` hold
 * an ingredient the cook does not want is dropped. `position` is the recipe's place in the
 * snapshot the exclusions were made for.
 */
export function filterByExclusions(
  exclusions: Exclusions | undefined,
  step: FilterStep,
  position: number,
): FilterStep {
  if (exclusions && step.shouldPush && usesFlagged(exclusions.index, exclusions.flags, position)) {
    step.shouldPush = false;
  }
  return step;
}
