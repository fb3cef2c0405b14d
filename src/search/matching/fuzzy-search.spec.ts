/**
 * A search over the index gives Fuse.js's matches, scores and order for the same list, however
 * the records share their texts; the index keeps each text once.
 */
import { describe, expect, it } from 'vitest';
import { fuseOracle } from '../fixtures/fuse-oracle';
import { FuzzyIndex, fuzzyIndexFor } from './fuzzy-index';
import { resolveFuzzyOptions, type FuzzyOptions } from './fuzzy-options';
import { fuzzySearch } from './fuzzy-search';
import { searchOptions } from './search-options';

interface Dish {
  id: string;
  normalizedName: string;
  category: string;
  ingredients: { normalizedItem: string }[];
}

const dish = (id: string, normalizedName: string, category: string, items: string[]): Dish => ({
  id,
  normalizedName,
  category,
  ingredients: items.map((normalizedItem) => ({ normalizedItem })),
});

/**
 * The order matters: tests pick dishes by position, and equal scores are told apart by it. "g" has
 * an empty category and no ingredients, and "h" writes "Sal" with a capital, which makes a second
 * field of the text "sal".
 */
const dishes = [
  dish('a', 'frangoassado', 'Aves', ['frango', 'sal', 'alho']),
  dish('b', 'tortadefrango', 'Aperitivos e antepastos', ['frangodesfiado', 'sal', 'frango']),
  dish('c', 'saladadefrango', 'Saladas', ['frango', 'alface', 'sal']),
  // The same texts as "a": an equal score, so the list order decides.
  dish('d', 'frangoassado', 'Aves', ['frango', 'sal', 'alho']),
  // The same entries as "a" in another order.
  dish('e', 'frangoassado', 'Aves', ['alho', 'frango', 'sal']),
  dish('f', 'arrozdoce', 'Doces', ['arroz', 'leite', 'acucar']),
  dish('g', 'pudim', '', []),
  dish('h', 'caldodefeijao', 'Sopas', ['feijao', 'frango', 'Sal']),
];

/**
 * The index is built over `dishes` whatever `list` holds, whereas the oracle is given the list
 * itself. Passing a subset, a reordering or an unknown record therefore tests how the search maps
 * a list onto an index made from other records. Copying three properties keeps anything else a
 * match carries out of the comparison.
 */
function ours(list: readonly Dish[], pattern: string, options: FuzzyOptions = searchOptions) {
  const index = new FuzzyIndex<Dish>(options.keys, dishes);
  return fuzzySearch(index, list, pattern, resolveFuzzyOptions(options)).map(({ item, refIndex, score }) => ({
    item,
    refIndex,
    score,
  }));
}

describe('fuzzySearch', () => {
  it.each([['frango'], ['sal'], ['aves'], ['antepastos'], ['arrozdoce'], ['feijao'], ['xyz']])(
    'gives what Fuse.js gives for %j: weights, field norms, every matching list entry',
    (pattern) => {
      expect(ours(dishes, pattern)).toEqual(fuseOracle(dishes, searchOptions)(pattern));
    },
  );

  it('orders equal scores by their place in the searched list, as Fuse.js does', () => {
    // "e", "d" and "a" stand here in the reverse of their order in `dishes`, so a tie broken by
    // index position would give "a", "d", "e" and fail.
    const list = [dishes[4], dishes[3], dishes[7], dishes[0], dishes[1]];
    const found = ours(list, 'frangoassado');
    expect(found).toEqual(fuseOracle(list, searchOptions)('frangoassado'));
    // "e", "d" and "a" hold the same texts; Fuse keeps them in list order.
    expect(found.slice(0, 3).map((match) => match.item.id)).toEqual(['e', 'd', 'a']);
  });

  it('keeps the list order when sorting is off', () => {
    // Without sorting, matches must come out by list position even where a later dish scores
    // better.
    const unsorted = { ...searchOptions, shouldSort: false };
    expect(ours(dishes, 'frango', unsorted)).toEqual(fuseOracle(dishes, unsorted)('frango'));
  });

  // The lists hold six of the eight dishes, two of them, and "a" at positions 0 and 2. In the
  // last, both places must yield a match with its own `refIndex`, so results cannot be keyed by
  // record alone.
  it.each([
    ['most of the indexed records', [dishes[7], dishes[1], dishes[0], dishes[2], dishes[6], dishes[3]]],
    ['a few of them', [dishes[7], dishes[2]]],
    ['a record twice', [dishes[0], dishes[2], dishes[0], dishes[7], dishes[1], dishes[3], dishes[4]]],
  ])('gives what Fuse.js gives over a list holding %s', (_label, list) => {
    for (const pattern of ['frango', 'sal', 'aves']) {
      expect(ours(list, pattern)).toEqual(fuseOracle(list, searchOptions)(pattern));
    }
  });

  it('searches records that the index was not built for', () => {
    // "z" is absent from `dishes`, so the index has no entry for it, yet it must be scored and
    // keep its place between two indexed dishes.
    const stranger = dish('z', 'frangoxadrez', 'Aves', ['frango', 'pimentao']);
    const list = [dishes[2], stranger, dishes[0]];
    expect(ours(list, 'frango')).toEqual(fuseOracle(list, searchOptions)('frango'));
  });

  it('finds nothing for a pattern shorter than the minimum match, where Fuse.js finds a letter met twice', () => {
    // Here the results are meant to differ, so the oracle is checked first to show that the
    // difference is real: "frangoassado" in "a" holds "ss".
    expect(fuseOracle(dishes, searchOptions)('s').map((match) => match.item.id)).toContain('a');
    expect(ours(dishes, 's')).toEqual([]);
    expect(ours(dishes, '')).toEqual([]);
  });

  it('stores each text once, and shares a key’s field between the records holding it', () => {
    const index = new FuzzyIndex<Dish>(searchOptions.keys, dishes);
    // Six names, five categories and nine ingredient texts remain after the two deletions, so the
    // index must hold 20 texts and 21 slots for 8 records.
    const texts = new Set(
      dishes.flatMap((d) => [d.normalizedName, d.category, ...d.ingredients.map((e) => e.normalizedItem)]),
    );
    // The empty category of "g" is not stored as a text.
    texts.delete('');
    texts.delete('Sal'); // the same text as "sal" once in lower case
    expect(index.texts).toHaveLength(texts.size);
    // "sal" and "Sal" are two fields of one text.
    expect(index.size).toEqual({ texts: texts.size, slots: texts.size + 1, records: dishes.length });
  });

  it('keeps one index per list and set of keys', () => {
    const index = fuzzyIndexFor(dishes, searchOptions.keys);
    expect(fuzzyIndexFor(dishes, searchOptions.keys)).toBe(index);
    // A copy holding the same dishes still gets an index of its own, because the list's identity
    // counts and not its contents.
    expect(fuzzyIndexFor(dishes.slice(), searchOptions.keys)).not.toBe(index);
    expect(fuzzyIndexFor(dishes, ['normalizedName'])).not.toBe(index);
  });
});
