/*
 * Checks the picker's search on a handful of ingredients, from the typed text to the entries
 * found. The text is first normalised and judged worth searching or not, then matched through the
 * real matcher, with nothing mocked. Results come in three kinds that the tests keep apart:
 * `undefined` when no search is called for, an empty list when nothing matches, and otherwise the
 * caller's own objects. The sample list is shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { isSearchableText, normalizeSearchText, searchEntries } from './picker-search';

const ingredients = [
  { name: 'Açúcar', normalizedName: 'acucar' },
  { name: 'Açúcar mascavo', normalizedName: 'acucarmascavo' },
  { name: 'Sal', normalizedName: 'sal' },
  { name: 'Abacaxi', normalizedName: 'abacaxi' },
  { name: 'Abóbora', normalizedName: 'abobora' },
  { name: 'Farinha de trigo', normalizedName: 'farinhadetrigo' },
];
const names = (list: { name: string }[] | undefined) => list?.map((e) => e.name);

describe('normalizeSearchText', () => {
  it.each([
    ['Açúcar', 'acucar'],
    ['AÇÚCAR', 'acucar'],
    [' a çú car ', 'acucar'],
    ['Pão\tde\nqueijo', 'paodequeijo'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});

describe('searchEntries', () => {
  // Length is counted before blanks are dropped: "  a" has three characters and searches, "ab" has
  // two and doesn't.
  it.each([
    ['', false],
    ['a', false],
    ['ab', false],
    ['   ', false],
    ['\t \n', false],
    ['abc', true],
    ['  a', true],
    ['a b', true],
  ])('text %j searches: %s', (text, searches) => {
    expect(isSearchableText(text)).toBe(searches);
    expect(searchEntries(ingredients, text, 'normalizedName') !== undefined).toBe(searches);
  });

  it('searches a blank-padded letter, and finds nothing for a single letter', () => {
    // Fuse.js would find "Massa", for its doubled "s".
    const list = [...ingredients, { name: 'Massa', normalizedName: 'massa' }];
    // Three characters pass the length check, but the pattern left is "s", below the minimum match
    // length of 2.
    expect(searchEntries(list, '  s', 'normalizedName')).toEqual([]);
    expect(searchEntries(list, 's  ', 'normalizedName')).toEqual([]);
  });

  it('searches a long text as its first 100 characters', () => {
    // 3 letters and 97 spaces fill the 100 characters, so "abacaxi" is cut off whole.
    const text = `sal${' '.repeat(97)}abacaxi`;
    expect(names(searchEntries(ingredients, text, 'normalizedName'))).toEqual(
      names(searchEntries(ingredients, 'sal', 'normalizedName')),
    );
    expect(searchEntries(ingredients, `${' '.repeat(100)}sal`, 'normalizedName')).toBeUndefined();
  });

  it('finds the same entries for "Açúcar", "acucar", "AÇÚCAR" and "a çú car"', () => {
    const plain = names(searchEntries(ingredients, 'acucar', 'normalizedName'));
    // Only the first two places are fixed; weaker fuzzy matches may follow them.
    expect(plain?.slice(0, 2)).toEqual(['Açúcar', 'Açúcar mascavo']);
    expect(plain).not.toContain('Sal');
    for (const text of ['Açúcar', 'AÇÚCAR', 'a çú car']) {
      expect(names(searchEntries(ingredients, text, 'normalizedName'))).toEqual(plain);
    }
  });

  it('matches on the search key only, and on name when the key is empty', () => {
    // "Farinha de trigo" has spaces in its name, none in its normalised name.
    expect(names(searchEntries(ingredients, 'farinhadetrigo', 'normalizedName'))).toEqual([
      'Farinha de trigo',
    ]);
    expect(names(searchEntries([{ name: 'Sal', other: 'xyz' }], 'sal', ''))).toEqual(['Sal']);
    expect(names(searchEntries([{ name: 'Sal', other: 'xyz' }], 'sal', 'other'))).toEqual([]);
  });

  it('gives an empty list when nothing matches', () => {
    expect(searchEntries(ingredients, 'qwertyuiop', 'normalizedName')).toEqual([]);
  });

  it('gives the caller records, best match first, not in the list order', () => {
    const found = searchEntries(ingredients, 'abobora', 'normalizedName');
    // Identity matters, since the picker sets its ticks on the caller's objects in place.
    expect(found?.[0]).toBe(ingredients[4]);
  });
});
