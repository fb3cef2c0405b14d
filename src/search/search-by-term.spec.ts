/*
 * Runs `searchByTerm` against four made-up recipes, with the real Fuse matcher working underneath.
 * Each term first goes through `completeQuery`, as the function takes only a filled-in query.
 * Where a spy sits on `Fuse.prototype.search` it still calls through, so it shows whether a search
 * ran and with which text.
 */
import Fuse from 'fuse.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Recipe } from '../catalogue/catalogue-types';
import { completeQuery } from './recipe-query';
import { searchByTerm } from './search-by-term';

function recipe(_id: string, normalizedName: string, category: string, items: string[]): Recipe {
  return {
    _id,
    name: normalizedName,
    normalizedName,
    category,
    yield: null,
    duration: '',
    steps: [],
    ingredients: items.map((item) => ({ item, amount: '1', normalizedItem: item })),
    items: [],
    slug: _id,
    hasImage: true,
    random: 1,
  };
}

const paoDeQueijo = recipe('1', 'paodequeijo', 'Pães', ['polvilhodoce', 'queijominas']);
const frangoAssado = recipe('2', 'frangoassado', 'Aves', ['frango', 'alho']);
const tortaDeLegumes = recipe('3', 'tortadelegumes', 'Legumes', ['frangodesfiado', 'cenoura']);
const abacate = recipe('4', 'cremedeabacate', 'Doces', ['abacate', 'acucar']);
const list = [paoDeQueijo, frangoAssado, tortaDeLegumes, abacate];

describe('searchByTerm', () => {
  // The spy sits on a prototype that every case shares; left in place, its call count would carry
  // over and break the exactly-once check.
  afterEach(() => vi.restoreAllMocks());

  // "ab" fails on length (2 is not above 2), while three blanks pass the length test and fail on
  // `trim()`.
  it.each([
    ['two letters', 'ab'],
    ['three blanks', '   '],
    ['an empty term', ''],
  ])('leaves the list unsearched for %s', (_label, term) => {
    const search = vi.spyOn(Fuse.prototype, 'search');
    // `toBe` demands the very same array, not an equal copy.
    expect(searchByTerm(completeQuery({ term }), list)).toBe(list);
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['abc', 'abc'],
    ['a b', 'ab'],
    [' ab', 'ab'],
    ['Pão', 'pao'],
  ])('searches the term %j, measured as typed, as %j', (term, searched) => {
    const search = vi.spyOn(Fuse.prototype, 'search');
    searchByTerm(completeQuery({ term }), list);
    expect(search).toHaveBeenCalledExactlyOnceWith(searched);
  });

  it('finds an accented name from the term as typed', () => {
    expect(searchByTerm(completeQuery({ term: 'Pão' }), list)).toEqual([paoDeQueijo]);
  });

  it('matches ingredient wording, best match first, each record once', () => {
    // "frango" is the whole name start of one recipe and only an ingredient of another.
    expect(searchByTerm(completeQuery({ term: 'frango' }), list)).toEqual([frangoAssado, tortaDeLegumes]);
  });

  // An unmatched term empties the list, unlike an unsearchable one, which leaves it whole.
  it('gives an empty list for a term that matches nothing', () => {
    expect(searchByTerm(completeQuery({ term: 'xyzw' }), list)).toEqual([]);
  });
});
