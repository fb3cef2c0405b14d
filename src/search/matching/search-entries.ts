import { matchTerm } from './match-words';
import { searchedText } from './search-term';
import { searchWords } from './search-words';
import { isSearchableTerm } from './searchable-term';
import { WordIndex, type WordDocument } from './word-index';

/** An entry of a chooser's list: shown by `name`, found by its words and its `synonyms`. */
export interface SearchableEntry {
  name: string;
  synonyms?: unknown;
}

// One index per list instance and search field, for as long as the list lives.
const indexes = new WeakMap<readonly SearchableEntry[], Map<string, WordIndex>>();

function entryIndex(entries: readonly SearchableEntry[], searchKey: string): WordIndex {
  let byKey = indexes.get(entries);
  if (byKey === undefined) indexes.set(entries, (byKey = new Map()));
  let index = byKey.get(searchKey);
  if (index === undefined) {
    index = new WordIndex(entries.map((entry) => entryDocument(entry, searchKey)));
    byKey.set(searchKey, index);
  }
  return index;
}

/**
 * The words an entry is found by: the field searched (its `name` when the key is empty, or is
 * `normalizedName`, whose words are run together), then its synonyms.
 */
function entryDocument(entry: SearchableEntry, searchKey: string): WordDocument {
  const field =
    searchKey === '' || searchKey === 'normalizedName'
      ? entry.name
      : (entry as unknown as Record<string, unknown>)[searchKey];
  const synonyms = Array.isArray(entry.synonyms)
    ? entry.synonyms.filter((name): name is string => typeof name === 'string')
    : [];
  return { primary: typeof field === 'string' ? [field] : [], secondary: synonyms };
}

/**
 * The entries whose words match the text by the search's rules (whole words, plural forms,
 * the word being typed as a prefix, typos by length), best first: an entry named by the whole
 * text ("mandioca" gives Aipim, of which it is another name, before Farinha de mandioca), then
 * entries whose own name holds every word before those found by a synonym ("leite" gives
 * Leite condensado, "batata" Batata-doce before Mandioquinha, found as "batata-baroa"), then fewer typos, exact words, names that start with
 * the first word, shorter names; equal ones keep the list's order.
 * `undefined` when the text does not call for a search (blank, or 2 characters or fewer as
 * typed), and the chooser then shows its whole list.
 */
export function searchEntries<T extends SearchableEntry>(
  entries: readonly T[],
  text: string | null | undefined,
  searchKey = '',
): T[] | undefined {
  if (text == null || !isSearchableTerm(text)) return undefined;
  const index = entryIndex(entries, searchKey);
  const searched = searchedText(text);
  const { docs, costs } = matchTerm(index, searched);
  const whole = searchWords(searched).join(' ');
  const named = (entry: SearchableEntry) => {
    const document = entryDocument(entry, searchKey);
    if (document.primary.some((name) => searchWords(name).join(' ') === whole)) return 0;
    return document.secondary.some((name) => searchWords(name).join(' ') === whole) ? 1 : 2;
  };
  const rank = Array.from(docs, (doc) => named(entries[doc]));
  const order = Array.from(docs.keys());
  order.sort(
    (a, b) =>
      rank[a] - rank[b] ||
      costs[a] - costs[b] ||
      index.primaryLength[docs[a]] - index.primaryLength[docs[b]] ||
      docs[a] - docs[b],
  );
  return order.map((at) => entries[docs[at]]);
}
