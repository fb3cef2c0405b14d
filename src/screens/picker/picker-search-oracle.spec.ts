/**
 * The picker's search gives exactly what Fuse.js gives over the shipped ingredient list, with
 * the picker's settings: the same entries, in the same order, with the same scores.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { fuseOracle } from '../../search/fixtures/fuse-oracle';
import { generatedTerms, seededRandom } from '../../search/fixtures/generated-terms';
import { dumpIngredients } from '../../search/fixtures/shipped-catalogue';
import { fuzzyIndexFor } from '../../search/matching/fuzzy-index';
import { resolveFuzzyOptions } from '../../search/matching/fuzzy-options';
import { fuzzySearch } from '../../search/matching/fuzzy-search';
import { cutTerm } from '../../search/matching/search-term';
import type { PickerEntry } from './picker-entry';
import { isSearchableText, normalizeSearchText, pickerSearchOptions, searchEntries } from './picker-search';

/**
 * Resolved against this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const shipped: PickerEntry[] = dumpIngredients(
  readFileSync(new URL('../../assets/ingredientes.txt', import.meta.url), 'utf8'),
).map((ingredient) => ({ ...ingredient }));

/**
 * Swaps from the end down, each place taking one of the entries at or before it; with three
 * entries `i` runs 2, 1. It works on a copy, and the fixed seed keeps a failing order repeatable.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const random = seededRandom(5);
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The first difference from Fuse.js of each term, for the list and search key. */
function mismatches(list: readonly PickerEntry[], searchKey: string, terms: readonly string[]) {
  const options = pickerSearchOptions(searchKey);
  const oracle = fuseOracle(list, options);
  const index = fuzzyIndexFor(list, options.keys);
  const found: unknown[] = [];
  for (const term of terms) {
    // Cut first, then normalised, as `searchEntries` does: the cut counts the spaces that
    // normalising removes. The oracle takes the finished pattern, while `searchEntries` gets the
    // raw term.
    const pattern = normalizeSearchText(cutTerm(term));
    // Shorter patterns find nothing at once, where Fuse.js finds letters doubled in a row.
    if (!isSearchableText(term) || pattern.length < 2) continue;
    const expected = oracle(pattern);
    const entries = searchEntries(list, term, searchKey) ?? [];
    // `searchEntries` drops the scores, so the matcher is also run directly to compare them.
    const scored = fuzzySearch(index, list, pattern, resolveFuzzyOptions(options));
    // Walks the longest of the three results, so a missing or surplus entry counts as a
    // difference: with lengths 3, 2 and 3, `at` is 2 at the latest. A result that ended early
    // fails one of the first three tests, before its absent score is read.
    const at = Array.from({ length: Math.max(expected.length, scored.length, entries.length) }).findIndex(
      (_, i) =>
        expected[i] === undefined ||
        entries[i] !== expected[i].item ||
        scored[i]?.item !== expected[i].item ||
        Math.abs(scored[i].score - expected[i].score) > 1e-9,
    );
    if (at >= 0)
      found.push({ term, searchKey, at, fuse: expected[at]?.item.name, ours: scored[at]?.item.name });
  }
  return found;
}

const names = shipped.map((ingredient) => ingredient.name);

// Fuse.js by default puts equal scores in list order, so the shuffled list checks that ties follow
// the list given.
it.each<[string, readonly PickerEntry[], string]>([
  ['the snapshot order, on the normalised names', shipped, 'normalizedName'],
  ['another order, on the normalised names', shuffled(shipped), 'normalizedName'],
  ['the names as shown (no search key)', shipped, ''],
])(
  'agrees with Fuse.js on thousands of terms over the shipped ingredients, %s',
  (_label, list, searchKey) => {
    expect(mismatches(list, searchKey, generatedTerms(names, 2000, 11))).toEqual([]);
  },
);
