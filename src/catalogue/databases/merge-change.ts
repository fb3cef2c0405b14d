import type { ChangeEvent, Snapshot } from '../catalogue-types';
import { lowerBoundById } from './lower-bound-by-id';

/**
 * A new snapshot with one change applied: a deletion removes the entry of that id, if any; a
 * document replaces the entry of its id or is inserted where its id keeps the order. The
 * given snapshot is never changed, so a reader holding it keeps seeing the same array.
 */
export function mergeChange<T extends { _id: string }>(
  snapshot: Snapshot<T>,
  event: ChangeEvent<T>,
): Snapshot<T> {
  const copy = snapshot.slice();
  const i = lowerBoundById(snapshot, event.id);
  const found = i < snapshot.length && snapshot[i]._id === event.id;
  if (event.deleted) {
    if (found) copy.splice(i, 1);
  } else if (event.doc !== undefined) {
    if (found) copy[i] = event.doc;
    else copy.splice(i, 0, event.doc);
  }
  return copy;
}
