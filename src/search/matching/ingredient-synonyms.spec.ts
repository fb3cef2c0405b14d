/*
 * Checks how matches on an ingredient's synonyms are merged with what a name search already found.
 * A synonym list is first turned into an index by `_id`, which is then passed with the found
 * entries, the full entry list and the typed text. The found entries are given by hand, so no name
 * search runs here.
 */
import { describe, expect, it } from 'vitest';
import { synonymIndex, withSynonymMatches } from './ingredient-synonyms';

const aipim = { _id: 'a1', name: 'Aipim' };
const farinha = { _id: 'f1', name: 'Farinha de mandioca' };
const salsa = { _id: 's1', name: 'Salsa' };
const cogumelo = { _id: 'c1', name: 'Cogumelo' };
const entries = [aipim, farinha, salsa, cogumelo];
/**
 * "f1" has no synonyms, so Farinha de mandioca can appear in a result only when `found` already
 * holds it.
 */
const index = synonymIndex({
  a1: ['Mandioca', 'Macaxeira'],
  s1: ['Salsinha'],
  c1: ['Champignon', 'Shiitake'],
});

/** A synonym's ingredient leads the results; what the name search found follows, once. */
describe('withSynonymMatches', () => {
  // The columns are the case, the entries found by name, the typed text and the expected names in
  // order.
  it.each<[string, (typeof aipim)[], string, string[]]>([
    ['a synonym the name search missed', [], 'macaxeira', ['Aipim']],
    ['a synonym ahead of a name that contains it', [farinha], 'mandioca', ['Aipim', 'Farinha de mandioca']],
    ['no repeat when both found it', [farinha, aipim], 'Mandioca', ['Aipim', 'Farinha de mandioca']],
    ['accents, capitals and spaces as the names are normalised', [], ' CHÂMPIGNON ', ['Cogumelo']],
    ['part of a synonym', [], 'shii', ['Cogumelo']],
    ['no synonym: the name search as it was', [salsa], 'sals', ['Salsa']],
    ['nothing at all', [], 'quiabo', []],
  ])('%s', (_, found, text, expected) => {
    expect(withSynonymMatches(found, entries, index, text)?.map((entry) => entry.name)).toEqual(expected);
  });

  it('passes a text too short to search through, and ignores malformed lists', () => {
    expect(withSynonymMatches(undefined, entries, index, 'ma')).toBeUndefined();
    // A bare string in place of a list drops the whole ingredient, while a number inside a list
    // drops only itself, so "Salsinha" still works.
    const loose = synonymIndex({
      a1: 'Mandioca' as unknown as string[],
      s1: ['Salsinha', 3 as unknown as string],
    });
    expect(withSynonymMatches([], entries, loose, 'salsinha')?.map((entry) => entry.name)).toEqual(['Salsa']);
    expect(withSynonymMatches([], entries, loose, 'mandioca')).toEqual([]);
  });
});
