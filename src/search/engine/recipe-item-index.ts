import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { recipeItems } from '../../catalogue/records/recipe-items';

/**
 * The snapshot's `items` as small numbers, packed: every ingredient id that a recipe uses gets
 * a number, and the distinct numbers of the recipe at snapshot position p are
 * `items[start[p]]` to `items[start[p + 1] - 1]`. Checking a recipe's ingredients against a set
 * then reads a few neighbouring numbers instead of comparing 32-character ids scattered over
 * the heap, which is what dominates such a check on a large catalogue.
 */
export interface RecipeItemIndex {
  readonly numberOf: ReadonlyMap<string, number>;
  readonly start: Int32Array;
  readonly items: Int32Array;
}

/** Made once per snapshot: snapshots are replaced whole, and a record's `items` are fixed. */
const indexes = new WeakMap<Snapshot<Recipe>, RecipeItemIndex>();

export function recipeItemIndex(snapshot: Snapshot<Recipe>): RecipeItemIndex {
  let index = indexes.get(snapshot);
  // The length check only guards against an array grown or shrunk in place.
  if (index === undefined || index.start.length !== snapshot.length + 1) {
    index = buildIndex(snapshot);
    indexes.set(snapshot, index);
  }
  return index;
}

function buildIndex(snapshot: Snapshot<Recipe>): RecipeItemIndex {
  const numberOf = new Map<string, number>();
  const start = new Int32Array(snapshot.length + 1);
  const packed: number[] = [];
  for (let position = 0; position < snapshot.length; position++) {
    start[position] = packed.length;
    const first = packed.length;
    for (const id of recipeItems(snapshot[position])) {
      // Entries that are not texts name no ingredient.
      if (typeof id !== 'string') continue;
      let number = numberOf.get(id);
      if (number === undefined) {
        number = numberOf.size;
        numberOf.set(id, number);
      }
      // An id listed twice counts once.
      if (packed.indexOf(number, first) === -1) packed.push(number);
    }
  }
  start[snapshot.length] = packed.length;
  return { numberOf, start, items: Int32Array.from(packed) };
}

/** Flags by ingredient number: a set of ingredient ids, for one evaluation. */
export type ItemFlags = Uint8Array;

/** `flag` set for each of the ids; ids that no recipe uses are left out. */
export function itemFlags(
  index: RecipeItemIndex,
  ids: readonly string[],
  flag = 1,
  into?: ItemFlags,
): ItemFlags {
  const flags = into ?? new Uint8Array(index.numberOf.size);
  for (const id of ids) {
    const number = index.numberOf.get(id);
    if (number !== undefined) flags[number] |= flag;
  }
  return flags;
}

/** True when the recipe at the position uses an ingredient whose flags meet `mask`. */
export function usesFlagged(
  index: RecipeItemIndex,
  flags: ItemFlags,
  position: number,
  mask = 0xff,
): boolean {
  const { start, items } = index;
  for (let i = start[position], end = start[position + 1]; i < end; i++) {
    if ((flags[items[i]] & mask) !== 0) return true;
  }
  return false;
}
