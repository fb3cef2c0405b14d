import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { IngredientFamilies } from '../matching/ingredient-families';
import type { FilterStep } from './filter-step';
import { recipeItemIndex, type RecipeItemIndex } from './recipe-item-index';

/**
 * The chosen ingredients over the snapshot's item index, for one evaluation: for every
 * ingredient number, the chosen ingredients it stands for (itself when chosen, and each chosen
 * general ingredient it is a kind of). A recipe's count then reads its own few numbers, in time
 * linear in the snapshot, however many ingredients are chosen.
 */
export interface ChosenIngredients {
  readonly index: RecipeItemIndex;
  /** Per ingredient number, the places (in the distinct chosen ids) it counts for. */
  readonly countsFor: ReadonlyMap<number, readonly number[]>;
  /** Per chosen place, the snapshot position + 1 of the last recipe it was counted for. */
  readonly seen: Int32Array;
}

export function chosenIngredients(
  snapshot: Snapshot<Recipe>,
  ingredientes: readonly string[],
  families?: IngredientFamilies,
): ChosenIngredients {
  const index = recipeItemIndex(snapshot);
  const distinct = [...new Set(ingredientes)];
  const countsFor = new Map<number, number[]>();
  distinct.forEach((id, place) => {
    for (const kind of families?.kindsOf(id) ?? [id]) {
      const number = index.numberOf.get(kind);
      if (number === undefined) continue;
      const places = countsFor.get(number);
      if (places === undefined) countsFor.set(number, [place]);
      else if (!places.includes(place)) places.push(place);
    }
  });
  return { index, countsFor, seen: new Int32Array(distinct.length) };
}

/**
 * Counts the distinct chosen ingredients that the recipe uses, itself or through a kind of it
 * (ticking Frango counts once for a recipe with Peito and Coxa de frango), and writes the count
 * to its `ingredientsFound`, whatever the earlier stages decided (the ranking of this
 * evaluation reads it). With ingredients chosen, a recipe that uses none of them is dropped.
 * `position` is the recipe's place in the snapshot `chosen` was made for.
 */
export function filterByIngredients(
  chosen: ChosenIngredients | undefined,
  step: FilterStep,
  position: number,
): FilterStep {
  let found = 0;
  if (chosen !== undefined) {
    const { index, countsFor, seen } = chosen;
    const mark = position + 1;
    for (let i = index.start[position], end = index.start[position + 1]; i < end; i++) {
      const places = countsFor.get(index.items[i]);
      if (places === undefined) continue;
      for (const place of places) {
        if (seen[place] !== mark) {
          seen[place] = mark;
          found++;
        }
      }
    }
  }
  step.item.ingredientsFound = found;
  if (chosen !== undefined && found === 0) step.shouldPush = false;
  return step;
}
