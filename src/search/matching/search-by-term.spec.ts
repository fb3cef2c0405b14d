import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { FuzzyIndex } from './fuzzy-index';
import { resolveFuzzyOptions } from './fuzzy-options';
import { fuzzySearch } from './fuzzy-search';
import { completeQuery } from '../engine/recipe-query';
import { searchByTerm } from './search-by-term';
import { searchOptions } from './search-options';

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

/** What the matcher finds for the pattern itself, over the whole list. */
const matched = (pattern: string) =>
  fuzzySearch(
    new FuzzyIndex(searchOptions.keys, list),
    list,
    pattern,
    resolveFuzzyOptions(searchOptions),
  ).map((match) => match.item);

describe('searchByTerm', () => {
  it.each([
    ['two letters', 'ab'],
    ['three blanks', '   '],
    ['an empty term', ''],
    ['100 blanks, then a word', `${' '.repeat(100)}frango`],
  ])('leaves the list unsearched for %s', (_label, term) => {
    expect(searchByTerm(completeQuery({ term }), list)).toBe(list);
  });

  it.each([
    ['abc', 'abc'],
    ['a b', 'ab'],
    [' ab', 'ab'],
    ['Pão', 'pao'],
    ['frango', 'frango'],
    ['Frango  Assado', 'frangoassado'],
  ])('searches the term %j, measured as typed, as %j', (term, searched) => {
    const found = searchByTerm(completeQuery({ term }), list);
    expect(found).not.toBe(list);
    expect(found).toEqual(matched(searched));
  });

  it('searches a long term as its first 100 characters', () => {
    const name = `frango${' '.repeat(94)}`;
    expect(searchByTerm(completeQuery({ term: `${name}cremedeabacate` }), list)).toEqual([
      frangoAssado,
      tortaDeLegumes,
    ]);
  });

  it('finds nothing at once for blanks around a single letter', () => {
    // Fuse.js would find this recipe, for the doubled "o" of its ingredient.
    expect(searchByTerm(completeQuery({ term: '  o' }), [recipe('9', 'ovo', 'Doces', ['ovoo'])])).toEqual([]);
  });

  it('finds an accented name from the term as typed', () => {
    expect(searchByTerm(completeQuery({ term: 'Pão' }), list)).toEqual([paoDeQueijo]);
  });

  it('matches ingredient wording, best match first, each record once', () => {
    // "frango" is the whole name start of one recipe and only an ingredient of another.
    expect(searchByTerm(completeQuery({ term: 'frango' }), list)).toEqual([frangoAssado, tortaDeLegumes]);
  });

  it('gives an empty list for a term that matches nothing', () => {
    expect(searchByTerm(completeQuery({ term: 'xyzw' }), list)).toEqual([]);
  });
});
