import type { PickerEntry } from './picker-entry';

/** "0-" for a ticked entry, "1-" for an unticked one, then the name. */
export const tickedFirstKey = (entry: PickerEntry): string => (entry.checked ? '0-' : '1-') + entry.name;

/** Plain text order by UTF-16 code unit: capitals before small letters, accents after "z". */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// Keyed by the caller's list instance; a list that the caller drops takes its order with it.
const orderedLists = new WeakMap<readonly PickerEntry[], readonly PickerEntry[]>();

/**
 * The full list in the order the picker shows it: ticked entries first, then unticked ones,
 * each group by name, equal keys in the caller's order (the sort is stable).
 *
 * The order is computed once per list instance and then handed out as is, even when ticks
 * have changed since: within one opening nothing moves under the user's finger, and reopening
 * with the same list shows the same order. A new list instance (the caller's list after a
 * confirmed choice) gets a fresh order.
 */
export function orderedEntries<T extends PickerEntry>(list: readonly T[]): readonly T[] {
  const known = orderedLists.get(list);
  if (known) return known as readonly T[];
  const keyed = list.map((entry) => ({ entry, key: tickedFirstKey(entry) }));
  keyed.sort((a, b) => byCodeUnits(a.key, b.key));
  const ordered = Object.freeze(keyed.map(({ entry }) => entry));
  orderedLists.set(list, ordered);
  return ordered;
}
