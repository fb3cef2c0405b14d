import { Injectable } from '@angular/core';
import { searchEntries, type SearchableEntry } from '../search/matching/search-entries';

/** The search of a chooser's list (the ingredient picker's), by the recipe search's word rules. */
@Injectable({ providedIn: 'root' })
export class EntrySearchProvider {
  /**
   * The entries that match the text, best first; `undefined` when the text calls for no search
   * (blank, or 2 characters or fewer). `searchKey` names the field searched; the entries'
   * `synonyms` are searched too.
   */
  search<T extends SearchableEntry>(
    entries: readonly T[],
    text: string | null | undefined,
    searchKey?: string,
  ) {
    return searchEntries(entries, text, searchKey);
  }
}
