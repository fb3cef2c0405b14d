import Fuse from 'fuse.js';
import type { PickerEntry } from './picker-entry';

/**
 * The search text as the entries' normalised fields are written: lower case, no white space,
 * no accents (canonical decomposition, combining marks U+0300 to U+036F dropped). Not cached:
 * every keystroke brings a new text.
 */
export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** True when the text as typed (spaces counted) is longer than 2 and not white space alone. */
export function isSearchableText(text: string | null | undefined): text is string {
  return text != null && text.length > 2 && text.trim() !== '';
}

/**
 * The entries of `dataList` that fuzzily match the text on the field `searchKey` (`name` when
 * empty), best match first; `undefined` when the text does not call for a search, in which case
 * the picker shows its full ordered list.
 */
export function searchEntries<T extends PickerEntry>(
  dataList: readonly T[],
  text: string | null | undefined,
  searchKey?: string,
): T[] | undefined {
  if (!isSearchableText(text)) return undefined;
  const matcher = new Fuse(dataList, {
    keys: [searchKey || 'name'],
    shouldSort: true,
    threshold: 0.3,
    location: 0,
    distance: 1000,
    minMatchCharLength: 2,
  });
  return matcher.search(normalizeSearchText(text)).map((match) => match.item);
}
