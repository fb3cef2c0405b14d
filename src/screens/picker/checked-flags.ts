import type { PickerEntry } from './picker-entry';

/**
 * Notes every entry's `checked` flag as it is now and gives the function that puts them back:
 * closing the picker without confirming undoes the ticks of that opening. An entry that had no
 * flag gets none again.
 */
export function rememberCheckedFlags(list: readonly PickerEntry[]): () => void {
  const saved = list.map((entry) => ({
    entry,
    had: Object.hasOwn(entry, 'checked'),
    checked: entry.checked,
  }));
  return () => {
    for (const { entry, had, checked } of saved) {
      if (had) entry.checked = checked;
      else delete entry.checked;
    }
  };
}
