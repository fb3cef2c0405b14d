import { recipeItems } from '../../catalogue/records/recipe-items';
import type { FilterStep } from './filter-step';

/**
 * Counts the distinct chosen ingredients that the recipe uses and writes the count to its
 * `ingredientsFound`, whatever the earlier stages decided (the ranking of this evaluation reads
 * it). With ingredients chosen, a recipe that uses none of them is dropped.
 */
export function filterByIngredients(ingredientes: readonly string[], step: FilterStep): FilterStep {
  const items = recipeItems(step.item);
  let found = 0;
  if (items.length > 0) {
    for (let i = 0; i < ingredientes.length; i++) {
      const id = ingredientes[i];
      // An id chosen twice is counted at its first place only; `includes` ignores repeats in `items`.
      if (ingredientes.indexOf(id) === i && items.includes(id)) found++;
    }
  }
  step.item.ingredientsFound = found;
  if (ingredientes.length > 0 && found === 0) step.shouldPush = false;
  return step;
}
