import type { FilterStep } from './filter-step';

/** Keeps the recipe when no category is chosen or its `category` is one of them, as whole text. */
export function filterByCategory(categorias: readonly string[], step: FilterStep): FilterStep {
  if (step.shouldPush && categorias.length > 0 && !categorias.includes(step.item.category)) {
    step.shouldPush = false;
  }
  return step;
}
