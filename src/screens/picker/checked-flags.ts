import type { PickerEntry } from './picker-entry';

/** The flags an opening of the picker changes on the caller's entries. */
const FLAGS = ['checked', 'excluded'] as const;

/**
 * Notes every entry's `checked` and `excluded` flags as they are now and gives the function
 * that puts them back: closing the picker without confirming undoes the ticks and exclusions of
 * that opening. An entry that had no flag gets none again.
 */
export function rememberCheckedFlags(list: readonly PickerEntry[]): () => void {
  const saved = list.map((entry) => ({
    entry,
    flags: FLAGS.map((flag) => ({ flag, had: Object.hasOwn(entry, flag), value: entry[flag] })),
  }));
  return () => {
    for (const { entry, flags } of saved) {
      for (const { flag, had, value } of flags) {
        if (had) entry[flag] = value;
        else delete entry[flag];
      }
    }
  };
}
