import type { FilterStep } from './filter-step';

/** Keeps the recipe when no region is chosen or its `region` is one of them; a dish of no region never passes a chosen one. */
export function filterByRegion(regioes: readonly string[], step: FilterStep): FilterStep {
  if (step.shouldPush && regioes.length > 0) {
    const region = step.item.region;
    if (region === undefined || !regioes.includes(region)) step.shouldPush = false;
  }
  return step;
}
