/**
 * The items whose key is 0 or more, in ascending key order, items of equal key in their input
 * order; an item whose key is negative is left out. The keys are small whole numbers (counts of
 * ingredients), so dealing the items into one bucket per key is linear in the items and the
 * largest key, where a comparison sort is not.
 */
export function bucketSort<T>(items: readonly T[], keys: ArrayLike<number>): T[] {
  const sizes: number[] = [];
  let kept = 0;
  for (let i = 0; i < items.length; i++) {
    const key = keys[i];
    if (key < 0) continue;
    sizes[key] = (sizes[key] ?? 0) + 1;
    kept++;
  }
  // Where each key's bucket starts in the result.
  const start = new Int32Array(sizes.length);
  let offset = 0;
  for (let key = 0; key < sizes.length; key++) {
    start[key] = offset;
    offset += sizes[key] ?? 0;
  }
  const sorted = new Array<T>(kept);
  for (let i = 0; i < items.length; i++) {
    const key = keys[i];
    if (key >= 0) sorted[start[key]++] = items[i];
  }
  return sorted;
}
