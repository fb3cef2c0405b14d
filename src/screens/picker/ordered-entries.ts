import { compareNames } from '../../search/ranking/name-order';
import type { PickerEntry } from './picker-entry';

/** Ticked entries first, then unticked ones; each group by name in Portuguese order. */
const tickedFirst = (a: { ticked: boolean; name: string }, b: { ticked: boolean; name: string }): number =>
  a.ticked === b.ticked ? compareNames(a.name, b.name) : a.ticked ? -1 : 1;

// Keyed by the caller's list instance; a list that the caller drops takes its order with it.
const orderedLists = new WeakMap<readonly PickerEntry[], readonly PickerEntry[]>();

/**
 * The full list in the order the picker shows it: ticked entries first, then unticked ones,
 * each group by name in Portuguese order, equal names in the caller's order (the sort is stable).
 *
 * The order is computed once per list instance and then handed out as is, even when ticks
 * have changed since: within one opening nothing moves under the user's finger, and reopening
 * with the same list shows the same order. A new list instance (the caller's list after a
 * confirmed choice) gets a fresh order.
 */
export function orderedEntries<T extends PickerEntry>(list: readonly T[]): readonly T[] {
  const known = orderedLists.get(list);
  if (known) return known as readonly T[];
  const keyed = list.map((entry) => ({ entry, ticked: entry.checked === true, name: entry.name }));
  keyed.sort(tickedFirst);
  const ordered = Object.freeze(keyed.map(({ entry }) => entry));
  orderedLists.set(list, ordered);
  return ordered;
}
