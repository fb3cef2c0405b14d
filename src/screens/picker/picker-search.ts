import { fuzzyIndexFor } from '../../search/matching/fuzzy-index';
import { resolveFuzzyOptions, type FuzzyOptions } from '../../search/matching/fuzzy-options';
import { fuzzySearch } from '../../search/matching/fuzzy-search';
import { cutTerm } from '../../search/matching/search-term';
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

/**
 * True when the text as typed (spaces counted) is longer than 2 and not white space alone; only
 * its first 100 characters count.
 */
export function isSearchableText(text: string | null | undefined): text is string {
  if (text == null) return false;
  const cut = cutTerm(text);
  return cut.length > 2 && cut.trim() !== '';
}

/** The matcher's settings for the picker: one key, the entry field searched (`name` when empty). */
export function pickerSearchOptions(searchKey?: string): FuzzyOptions {
  return {
    keys: [searchKey || 'name'],
    shouldSort: true,
    threshold: 0.3,
    location: 0,
    distance: 1000,
    minMatchCharLength: 2,
  };
}

/**
 * The entries of `dataList` that fuzzily match the text on the field `searchKey` (`name` when
 * empty), best match first; `undefined` when the text does not call for a search, in which case
 * the picker shows its full ordered list. The list's index is built at its first search and
 * serves every keystroke after it.
 */
export function searchEntries<T extends PickerEntry>(
  dataList: readonly T[],
  text: string | null | undefined,
  searchKey?: string,
): T[] | undefined {
  if (!isSearchableText(text)) return undefined;
  const options = pickerSearchOptions(searchKey);
  const index = fuzzyIndexFor(dataList, options.keys);
  const pattern = normalizeSearchText(cutTerm(text));
  return fuzzySearch(index, dataList, pattern, resolveFuzzyOptions(options)).map((match) => match.item);
}
