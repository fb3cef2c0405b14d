/**
 * The first position of `snapshot` whose `_id` is not less than `id` (UTF-16 code-unit
 * order), or its length when there is none. The snapshot must be ascending by `_id`.
 */
export function lowerBoundById(snapshot: readonly { _id: string }[], id: string): number {
  let low = 0;
  let high = snapshot.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (snapshot[mid]._id < id) low = mid + 1;
    else high = mid;
  }
  return low;
}
