/*
 * Checks both ways of ordering by missing ingredients against slower sorts, on catalogues
 * generated from fixed seeds. `sortByMissing` is compared with a plain comparison sort first, and
 * then serves as the reference for `rankByMissing`, which works from the snapshot's order. Small
 * handmade cases cover a full pantry match and the lists `rankByMissing` refuses.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { recipeRecord } from '../fixtures/recipe-record';
import { filterRecipes } from '../engine/filter-recipes';
import { missingCount } from '../pantry/pantry-match';
import { rankBySuggestion } from './suggestion-order';
import { rankingKey } from './ranking-key';
import { completeQuery } from '../engine/recipe-query';
import { rankByMissing, sortByMissing } from './missing-order';

const recipe = recipeRecord;

/** A small deterministic generator, so a failing case can be run again. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    // `**` binds tighter than `%`, so the state stays below 2 ** 31 and each draw lies between 0
    // and `below` - 1.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
}

const pool = ['ovo', 'leite', 'farinha', 'sal', 'agua', 'tomate', 'cebola', 'alho', 'frango'];

/**
 * The padded ids sort as text in the order of their index. Each field draws from the same
 * generator, so adding or moving a `next` call changes the catalogue of every seed.
 */
function catalogue(seed: number, size: number): Recipe[] {
  const next = generator(seed);
  return Array.from({ length: size }, (_, i) =>
    recipe(String(i).padStart(4, '0'), {
      name: ['Bolo', 'Arroz', 'Sopa', 'Torta'][next(4)],
      hasImage: next(3) > 0,
      random: next(50) * 1000 + next(3),
      // Repeats come by chance; now and then an entry that is not an id.
      items: Array.from({ length: 1 + next(6) }, () =>
        next(40) === 0 ? 7 : pool[next(pool.length)],
      ) as string[],
    }),
  );
}

describe('sortByMissing', () => {
  // Dealing the ranked list into buckets gives the plain sort by (missing, ranking key).
  it.each([1, 2, 3, 4, 5, 6])('equals a plain sort by missing count, then ranking key (seed %i)', (seed) => {
    const recipes = catalogue(seed, 300);
    const ingredientes = ['ovo', 'tomate', 'frango'];
    // The staples "sal" and "agua" are at hand but not ticked: they lower the missing count
    // without counting as chosen ingredients found.
    const has = new Set([...ingredientes, 'sal', 'agua']);
    const query = completeQuery({ ingredientes });
    const ranked = rankBySuggestion(query, filterRecipes(query, [], recipes), recipes);

    // The sort is stable and starts from `ranked`, so records equal in both count and key keep
    // their ranked order, as they do in the buckets.
    const plain = ranked
      .map((item) => ({ item, missing: missingCount(item, has), key: rankingKey(item, true) }))
      .sort((a, b) => a.missing - b.missing || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map((entry) => entry.item);
    expect(sortByMissing(ranked, has)).toEqual(plain);
  });

  it('puts a recipe with nothing missing first even when it uses fewer of the ticked ingredients', () => {
    // The omelete uses one ticked ingredient and misses none; the torta uses two but misses
    // "farinha" and "leite". The suggestion ranking therefore puts the torta first, and the
    // missing counts, 0 against 2, turn that round.
    const omelete = recipe('a', { items: ['ovo', 'sal'], random: 9 });
    const torta = recipe('b', { items: ['ovo', 'tomate', 'farinha', 'leite'], random: 1 });
    const query = completeQuery({ ingredientes: ['ovo', 'tomate'] });
    const ranked = rankBySuggestion(query, filterRecipes(query, [], [omelete, torta]));
    expect(ranked).toEqual([torta, omelete]);
    expect(sortByMissing(ranked, new Set(['ovo', 'tomate', 'sal']))).toEqual([omelete, torta]);
  });
});

describe('rankByMissing', () => {
  // The linear ranking over the snapshot's order gives the plain sort by (missing, ranking key).
  it.each([1, 2, 3, 4, 5, 6])('equals the plain sort (seed %i)', (seed) => {
    const recipes = catalogue(seed, 300);
    // "ovo" is ticked twice and "tomate" is both ticked and a staple. The repeat only widens the
    // key: `maxFound` is 4, so one missing and two found gives 1 * 5 + (4 - 2) = 7.
    const ingredientes = ['ovo', 'tomate', 'frango', 'ovo'];
    const staples = ['sal', 'agua', 'tomate'];
    const has = new Set([...ingredientes, ...staples]);
    const query = completeQuery({ ingredientes });
    // `filtered` must still be in the order of `recipes`, or `rankByMissing` gives undefined and
    // the comparison fails.
    const filtered = filterRecipes(query, [], recipes);
    const plain = sortByMissing(rankBySuggestion(query, filtered), has);
    expect(rankByMissing(filtered, recipes, ingredientes, staples)).toEqual(plain);
  });

  it('gives nothing for a list that is not in snapshot order', () => {
    const recipes = catalogue(7, 20);
    // First a pair in reversed order, then a record the snapshot does not hold.
    expect(rankByMissing([recipes[3], recipes[1]], recipes, ['ovo'], [])).toBeUndefined();
    expect(rankByMissing([recipe('fora')], recipes, ['ovo'], [])).toBeUndefined();
  });
});
