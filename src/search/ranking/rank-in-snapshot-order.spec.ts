// Rule: for any query without a term, the linear ranking gives the same list as sorting by
// rankingKey.
import { describe, expect, it } from 'vitest';
import type { Favorite, Recipe } from '../../catalogue/catalogue-types';
import { createQueryEngine } from '../engine/query-engine';
import { filterRecipes } from '../engine/filter-recipes';
import { rankBySuggestion, rankInSnapshotOrder } from './suggestion-order';
import { rankingKey } from './ranking-key';
import { completeQuery, type CompleteRecipeQuery, type RecipeQuery } from '../engine/recipe-query';

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (count: number) => Math.floor(next() * count);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Generator = ReturnType<typeof generator>;

// Numbers that begin one another (1234, 12345, 123456), a zero, and a few that recur so that
// daily numbers are often equal; names equal, beginning one another, in both cases, accented,
// empty and starting with a digit (which then meets the digits of a longer number).
const dailyNumbers = [0, 1, 12, 123, 1234, 12345, 123456, 7, 70, 700, 7002, 70023, 671925, 999999];
const names = ['Arroz', 'arroz', 'Arroz doce', 'Bolo', 'bolo', 'Bolo de fubá', 'Érica', 'érica', 'Zebra'];
const moreNames = ['Ábaco', 'Ñoque', '', '5 queijos', '0', 'Pão', 'Pao', 'pão de mel', ' Bolo'];
const categories = ['Bolos', 'Doces', 'Massas', ''];
const ingredientIds = ['ovo', 'leite', 'farinha', 'açúcar', 'sal', 'arroz', 'feijão', 'queijo'];

function catalogue(random: Generator, size: number): Recipe[] {
  const recipes: Recipe[] = [];
  for (let i = 0; i < size; i++) {
    const items: string[] = [];
    for (let k = random.int(6); k > 0; k--) items.push(random.pick(ingredientIds));
    const name = random.next() < 0.7 ? random.pick(names) : random.pick(moreNames);
    recipes.push({
      // Zero-padded, so the array is ascending by `_id` as a snapshot is.
      _id: `r${String(i).padStart(5, '0')}`,
      name,
      category: random.pick(categories),
      yield: null,
      duration: '',
      steps: [],
      ingredients: [],
      items,
      slug: '',
      normalizedName: name.toLowerCase(),
      hasImage: random.next() < 0.1 ? undefined : random.next() < 0.6,
      random: random.next() < 0.7 ? random.pick(dailyNumbers) : random.int(1_000_000),
    });
  }
  return recipes;
}

function randomQuery(random: Generator): RecipeQuery {
  const categorias: string[] = [];
  for (let k = random.pick([0, 0, 1, 1, 2]); k > 0; k--)
    categorias.push(random.pick([...categories, 'Sopas']));
  const ingredientes: string[] = [];
  // Up to six ids, repeats and ids that no recipe uses included.
  for (let k = random.pick([0, 0, 1, 2, 3, 4, 6]); k > 0; k--) {
    ingredientes.push(random.pick([...ingredientIds, 'nenhum']));
  }
  // Terms that run no search.
  return { categorias, ingredientes, favorites: random.next() < 0.25, term: random.pick(['', 'ab', '   ']) };
}

/** The reference: a stable sort by the text key, compared by UTF-16 code units. */
function sortedByKey(query: CompleteRecipeQuery, recipes: readonly Recipe[]): Recipe[] {
  const chosen = query.ingredientes.length > 0;
  const keyed = recipes.map((recipe) => ({ recipe, key: rankingKey(recipe, chosen) }));
  return keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)).map((entry) => entry.recipe);
}

describe('ranking in snapshot order', () => {
  it.each([1, 2, 3, 4, 5])(
    'gives the text-key order for 200 random queries without a term (seed %i)',
    async (seed) => {
      const random = generator(seed);
      const snapshot = catalogue(random, seed === 1 ? 3 : 150 * seed);
      const engine = createQueryEngine(async () => snapshot);
      const position = new Map(snapshot.map((recipe, i) => [recipe, i]));
      const places = (list: readonly Recipe[]) => list.map((recipe) => position.get(recipe));
      let nonEmpty = 0;
      for (let q = 0; q < 200; q++) {
        const query = randomQuery(random);
        const favorites: Favorite[] = snapshot.filter(() => random.next() < 0.3).map(({ _id }) => ({ _id }));
        const complete = completeQuery(query);
        const viaEngine = await engine.cachedQuery(query, favorites);
        // Filtered afresh, which writes the same counts again.
        const filtered = filterRecipes(complete, favorites, snapshot);
        const expected = places(sortedByKey(complete, filtered));
        const linear = rankInSnapshotOrder(complete.ingredientes.length > 0, filtered, snapshot);
        expect(linear && places(linear), JSON.stringify(query)).toEqual(expected);
        expect(places(viaEngine), JSON.stringify(query)).toEqual(expected);
        if (expected.length > 1) nonEmpty++;
      }
      // The queries must reach lists worth ordering, or the comparison proves little.
      expect(nonEmpty).toBeGreaterThan(seed === 1 ? 10 : 100);
    },
  );

  it('is used for the lists it can order, and gives way to the key sort otherwise', () => {
    const random = generator(9);
    const snapshot = catalogue(random, 100);
    const noIngredient = completeQuery();
    const reversed = [...snapshot].reverse();
    const foreign = [...snapshot.slice(0, 10), { ...snapshot[10] }];
    expect(rankInSnapshotOrder(false, snapshot, snapshot)).toEqual(sortedByKey(noIngredient, snapshot));
    expect(rankInSnapshotOrder(false, [], snapshot)).toEqual([]);
    expect(rankInSnapshotOrder(false, reversed, snapshot)).toBeUndefined();
    expect(rankInSnapshotOrder(false, foreign, snapshot)).toBeUndefined();
    // Ties between equal keys keep the input order, so a reversed list is ordered otherwise.
    expect(rankBySuggestion(noIngredient, reversed, snapshot)).toEqual(sortedByKey(noIngredient, reversed));
    expect(rankBySuggestion(noIngredient, foreign, snapshot)).toEqual(sortedByKey(noIngredient, foreign));
  });

  it('sorts the keys when a count does not fit four digits', () => {
    const random = generator(11);
    const snapshot = catalogue(random, 50);
    const query = completeQuery({ ingredientes: ['ovo'] });
    snapshot.forEach((recipe, i) => (recipe.ingredientsFound = i % 3));
    snapshot[7].ingredientsFound = 9000;
    snapshot[8].ingredientsFound = 8999;
    expect(rankInSnapshotOrder(true, snapshot, snapshot)).toBeUndefined();
    const ranked = rankBySuggestion(query, snapshot, snapshot);
    expect(ranked).toEqual(sortedByKey(query, snapshot));
    // "999" + the rest sorts after "1000" + the rest: the key, not the count, decides.
    expect(ranked[0]).toBe(snapshot[8]);
    snapshot[7].ingredientsFound = 8999;
    expect(rankInSnapshotOrder(true, snapshot, snapshot)).toEqual(sortedByKey(query, snapshot));
  });
});
