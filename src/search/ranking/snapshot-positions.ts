import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';

/**
 * The place of each listed record in the snapshot, when the list is a subsequence of the
 * snapshot in its order (a filter's output, before any search); else nothing. One walk of the
 * snapshot.
 */
export function snapshotPositions(
  recipes: readonly Recipe[],
  snapshot: Snapshot<Recipe>,
): Int32Array | undefined {
  const positions = new Int32Array(recipes.length);
  let position = 0;
  for (let i = 0; i < recipes.length; i++) {
    while (position < snapshot.length && snapshot[position] !== recipes[i]) position++;
    if (position === snapshot.length) return undefined;
    positions[i] = position++;
  }
  return positions;
}
