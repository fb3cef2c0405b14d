import type { FilterStep } from './filter-step';

/**
 * With the favourites switch on, keeps the recipe only when its `_id` is among the favourites.
 * `favoriteIds` holds the `_id`s of the favourites list, gathered once per evaluation.
 */
export function filterByFavorite(
  favorites: boolean,
  favoriteIds: ReadonlySet<string>,
  step: FilterStep,
): FilterStep {
  if (favorites && step.shouldPush && !favoriteIds.has(step.item._id)) step.shouldPush = false;
  return step;
}
