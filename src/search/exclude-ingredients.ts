import { recipeItems } from '../catalogue/recipe-items';
import type { FilterStep } from './filter-step';

/**
 * The stage after the category, favourites and ingredient stages: a recipe whose `items` hold
 * an ingredient the cook does not want is dropped. With nothing excluded it changes nothing.
 */
export function filterByExclusions(excluded: ReadonlySet<string>, step: FilterStep): FilterStep {
  if (!step.shouldPush || excluded.size === 0) return step;
  for (const id of recipeItems(step.item)) {
    if (typeof id === 'string' && excluded.has(id)) {
      step.shouldPush = false;
      break;
    }
  }
  return step;
}
