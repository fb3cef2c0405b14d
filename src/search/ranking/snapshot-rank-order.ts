import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { rankingKeyRest } from './ranking-key';

/** A snapshot ordered by `rankingKeyRest` (UTF-16 code units), equal keys in snapshot order. */
export interface SnapshotRankOrder {
  /** The snapshot's records in that order. */
  readonly records: readonly Recipe[];
  /** Each snapshot position's place in `records`. */
  readonly rankOf: Int32Array;
}

/**
 * Computed once per snapshot: snapshots are replaced whole, never edited in place, and the
 * fields of the key are fixed when a record is prepared.
 */
const orders = new WeakMap<Snapshot<Recipe>, SnapshotRankOrder>();

export function snapshotRankOrder(snapshot: Snapshot<Recipe>): SnapshotRankOrder {
  let order = orders.get(snapshot);
  // The length check only guards against an array grown or shrunk in place.
  if (order === undefined || order.rankOf.length !== snapshot.length) {
    order = computeRankOrder(snapshot);
    orders.set(snapshot, order);
  }
  return order;
}

/** The order itself, uncached. */
export function computeRankOrder(snapshot: Snapshot<Recipe>): SnapshotRankOrder {
  const positions = positionsByKey(snapshot.map(rankingKeyRest));
  const rankOf = new Int32Array(snapshot.length);
  for (let rank = 0; rank < positions.length; rank++) rankOf[positions[rank]] = rank;
  return { records: positions.map((position) => snapshot[position]), rankOf };
}

/**
 * The positions of `keys` in ascending key order (UTF-16 code units); ties go by position, so
 * the order does not lean on the sort's stability.
 */
export function positionsByKey(keys: readonly string[]): number[] {
  const positions = keys.map((_, i) => i);
  positions.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
  return positions;
}
