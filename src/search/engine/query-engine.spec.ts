/*
 * Drives the engine from outside to check its ranking, its cache, the loading of the word search
 * and the diet and time filters. The engine receives functions for its recipes, its word search
 * and its ingredients, so the tests can delay them, make them fail or count their calls. Cached
 * answers are checked by identity with `toBe`, since an equal list could also come from a second
 * evaluation. Evaluations write `ingredientsFound` onto the snapshot's own recipes, a shared state
 * that several tests rely on.
 */
import type { TermSearch } from '../matching/load-search-by-term';
import { describe, expect, it, vi } from 'vitest';
import type { Favorite, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { createQueryEngine } from './query-engine';
import type { RecipeQuery } from './recipe-query';
import { recipeRecord } from '../fixtures/recipe-record';

function recipe(_id: string, fields: Partial<Recipe> = {}): Recipe {
  return recipeRecord(_id, { normalizedName: `receita${_id}`, ...fields });
}

/** A snapshot source that completes when the test says so, counting its calls. */
function deferredSnapshot() {
  // The `!` is needed because TypeScript cannot tell that the promise executor runs at once and
  // sets both functions before they are returned.
  let complete!: (snapshot: Snapshot<Recipe>) => void;
  let fail!: (error: Error) => void;
  const ready = new Promise<Snapshot<Recipe>>((resolve, reject) => {
    complete = resolve;
    fail = reject;
  });
  // Every call hands out the same promise, so one `complete` or `fail` settles all the evaluations
  // waiting on it.
  const source = vi.fn(() => ready);
  return { source, complete, fail };
}

const fixture = (): Recipe[] => [
  recipe('a', { hasImage: false, random: 1, name: 'Arroz' }),
  recipe('b', { random: 70023, name: 'Bolo', items: ['ovo', 'leite'] }),
  recipe('c', { random: 123456, name: 'Cocada', items: ['ovo'] }),
  recipe('d', { random: 1234, name: 'Doce', category: 'Bolos' }),
];

describe('createQueryEngine', () => {
  it('ranks the whole snapshot for the default query: image, daily number as text, name', async () => {
    const recipes = fixture();
    const engine = createQueryEngine(async () => recipes);
    const results = await engine.runQuery();
    // "a" has no image and comes last despite the lowest number. The order c, d, b is neither the
    // rising nor the falling numeric order of 123456, 1234 and 70023.
    expect(results.map((r) => r._id)).toEqual(['c', 'd', 'b', 'a']);
    // The results hold the snapshot's own recipe objects, not copies.
    expect(results[0]).toBe(recipes[2]);
  });

  it('answers the same query twice with the very same list and runs no stage again', async () => {
    const recipes = fixture();
    const snapshot = vi.fn(async () => recipes);
    const engine = createQueryEngine(snapshot);
    const first = await engine.runQuery({ ingredientes: ['ovo'] }, Promise.resolve([]));
    // 42 is a marker: a second filter pass would overwrite it with 0, 1 or 2. Its survival shows
    // that the answer came from the cache.
    for (const r of recipes) r.ingredientsFound = 42;
    const second = await engine.runQuery({ ingredientes: ['ovo'] });
    expect(second).toBe(first);
    expect(recipes.map((r) => r.ingredientsFound)).toEqual([42, 42, 42, 42]);
    expect(snapshot).toHaveBeenCalledTimes(1);
  });

  it('evaluates afresh once a favourite is added, and keeps the earlier answer cached', async () => {
    const recipes = fixture();
    const engine = createQueryEngine(async () => recipes);
    const none: Favorite[] = [];
    const before = await engine.cachedQuery({ favorites: true }, none);
    expect(before).toEqual([]);
    const after = await engine.cachedQuery({ favorites: true }, [{ _id: 'b', _rev: '1-x' }]);
    expect(after).toEqual([recipes[1]]);
    // This empty list is a new array, but it has the same ids as `none`, so it leads back to the
    // first key and its list.
    expect(await engine.cachedQuery({ favorites: true }, [])).toBe(before);
  });

  it('shares one evaluation between two identical requests in flight', async () => {
    const { source, complete } = deferredSnapshot();
    const engine = createQueryEngine(source);
    const first = engine.cachedQuery({ term: 'bolo' }, []);
    const second = engine.cachedQuery({ term: 'bolo' }, []);
    // The promise is cached as soon as it is made, before the snapshot arrives. `cachedQuery` must
    // return that very promise; declaring it `async` would wrap it in a new one on each call and
    // break this.
    expect(second).toBe(first);
    complete(fixture());
    expect(await second).toBe(await first);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed evaluation cached and does not retry', async () => {
    const { source, fail } = deferredSnapshot();
    const engine = createQueryEngine(source);
    const first = engine.cachedQuery(undefined, []);
    fail(new Error('recipes2 could not be opened'));
    await expect(first).rejects.toThrow('recipes2 could not be opened');
    await expect(engine.runQuery()).rejects.toThrow('recipes2 could not be opened');
    // An absent query and `{}` complete to the same key, so both find the stored rejection.
    expect(engine.cachedQuery({}, [])).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('evaluates a failed query afresh once the failures are forgotten, and keeps the good ones', async () => {
    // Only the first call fails; the query for "xyz" and the repeated default query get a
    // snapshot.
    let attempt = 0;
    const source = vi.fn(() =>
      ++attempt === 1
        ? Promise.reject(new Error('recipes2 could not be opened'))
        : Promise.resolve(fixture()),
    );
    const engine = createQueryEngine(source);
    await expect(engine.cachedQuery(undefined, [])).rejects.toThrow();
    const good = engine.cachedQuery({ term: 'xyz' }, []);
    await good;
    engine.forgetFailures();
    expect(await engine.cachedQuery(undefined, [])).toHaveLength(4);
    // Forgetting must be selective: the fulfilled promise for "xyz" stays in the cache and is
    // returned unchanged.
    expect(engine.cachedQuery({ term: 'xyz' }, [])).toBe(good);
  });

  // Both evaluations wait for one snapshot and write their counts to the same recipe objects. The
  // first needs Bolo at 2 and Cocada at 1; the second sets both to 1. Filtering and ranking must
  // therefore run with no wait between them, or the second pass could overwrite the counts before
  // the first has ranked, and its list would become c, b.
  it('ranks each of two evaluations in flight by the counts it computed itself', async () => {
    const { source, complete } = deferredSnapshot();
    const engine = createQueryEngine(source);
    const both = engine.cachedQuery({ ingredientes: ['ovo', 'leite'] }, []);
    const one = engine.cachedQuery({ ingredientes: ['ovo'] }, []);
    complete(fixture());
    // Bolo uses both ingredients; with only "ovo" chosen, Cocada's daily number puts it first.
    expect((await both).map((r) => r._id)).toEqual(['b', 'c']);
    expect((await one).map((r) => r._id)).toEqual(['c', 'b']);
  });

  it('answers from the key it was asked with, even if the caller edits its lists afterwards', async () => {
    const { source, complete } = deferredSnapshot();
    const engine = createQueryEngine(source);
    const categorias = ['Bolos'];
    const pending = engine.cachedQuery({ categorias }, []);
    // The edit comes after the key was made but before the snapshot arrives. Reading the caller's
    // array at that point would store the answer for "Doces" under the key for "Bolos", so the
    // engine has to work from its own copy.
    categorias[0] = 'Doces';
    complete(fixture());
    expect((await pending).map((r) => r._id)).toEqual(['d']);
  });

  it('keeps a cached result when the catalogue changes', async () => {
    let recipes = fixture();
    const engine = createQueryEngine(async () => recipes);
    const first = await engine.runQuery({ categorias: ['Bolos'] });
    // The source now returns a list with a second match, but the key says nothing about the
    // snapshot, so the earlier answer still stands for this engine.
    recipes = [...recipes, recipe('e', { category: 'Bolos' })];
    expect(await engine.runQuery({ categorias: ['Bolos'] })).toBe(first);
    expect(first.map((r) => r._id)).toEqual(['d']);
  });

  describe('the word search, loaded with the first query that searches', () => {
    it('filters and ranks without loading it while no term is searched', async () => {
      // The spy loads the real module, so the last query searches properly while the calls are
      // counted.
      const load = vi.fn(() => import('../matching/search-by-term').then((m): TermSearch => m));
      const engine = createQueryEngine(async () => fixture(), load);
      // None of these terms starts a search. The three blanks show that the raw length of the term
      // does not decide it.
      for (const term of ['', 'bo', '   ']) await engine.runQuery({ term });
      await engine.runQuery({ categorias: ['Bolos'] });
      expect(load).not.toHaveBeenCalled();
      // "Bolos" is the category of Doce and the plural of Bolo's name.
      const found = await engine.runQuery({ term: 'Bolos' });
      expect(found.map((r) => r._id).sort()).toEqual(['b', 'd']);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('fails the searching query when the load fails, and loads again for the next one', async () => {
      const real = await import('../matching/search-by-term');
      const load = vi
        .fn<() => Promise<TermSearch>>()
        .mockRejectedValueOnce(new Error('chunk missing'))
        .mockResolvedValue(real);
      const engine = createQueryEngine(async () => fixture(), load);
      await expect(engine.runQuery({ term: 'Bolos' })).rejects.toThrow('chunk missing');
      // Another term is needed here, because the failed query for "Bolos" remains cached until
      // failures are forgotten.
      await expect(engine.runQuery({ term: 'Arroz' })).resolves.toHaveLength(1);
      await expect(engine.prepareSearch()).resolves.toBeUndefined();
      // Two queries and `prepareSearch` each call `load`, so the engine does not hold on to the
      // loaded module itself. Repeats stay cheap with a plain `import()`, which evaluates a module
      // once.
      expect(load).toHaveBeenCalledTimes(3);
    });
  });
});

describe('diet and time filters', () => {
  // "tofu", used by recipe "c", is deliberately absent from this list, and "arroz" is present with
  // no diet facts. `as const` keeps the facts as literal values instead of widening them to
  // `string`.
  const ingredients = [
    { _id: 'farinha', name: 'Farinha de trigo', normalizedName: 'farinhadetrigo', diet: ['gluten'] as const },
    { _id: 'ovo', name: 'Ovo', normalizedName: 'ovo', diet: ['animal'] as const },
    { _id: 'leite', name: 'Leite', normalizedName: 'leite', diet: ['animal', 'lactose'] as const },
    { _id: 'frango', name: 'Frango', normalizedName: 'frango', diet: ['carne'] as const },
    { _id: 'arroz', name: 'Arroz', normalizedName: 'arroz', diet: [] as const },
  ];
  // Recipe "d" has no duration. "a" and "b" last exactly 30 and 60 minutes, which tests the edges
  // of the time limits.
  const recipes = (): Recipe[] => [
    recipe('a', { items: ['farinha', 'ovo'], meta: { duration: 'PT30M' }, random: 5 }),
    recipe('b', { items: ['arroz', 'frango'], meta: { duration: 'PT1H' }, random: 4 }),
    recipe('c', { items: ['arroz', 'tofu'], meta: { duration: 'PT20M' }, random: 3 }),
    recipe('d', { items: ['leite', 'arroz'], random: 2 }),
    recipe('e', { items: ['arroz'], meta: { duration: 'PT2H' }, random: 1 }),
  ];

  it('opens the ingredients only for a query with a diet', async () => {
    const ingredientSnapshot = vi.fn(async () => ingredients);
    const engine = createQueryEngine(async () => recipes(), undefined, ingredientSnapshot);
    await engine.runQuery({ tempo: 'ate-30' });
    // A time limit is answered from the recipes alone, so the ingredient source stays untouched
    // until a diet is asked for.
    expect(ingredientSnapshot).not.toHaveBeenCalled();
    await engine.runQuery({ dietas: ['vegana'] });
    expect(ingredientSnapshot).toHaveBeenCalledTimes(1);
  });

  // Each filter keeps the unfiltered results that fit it, in their order.
  it.each<[string, RecipeQuery, string[]]>([
    ['vegetariana', { dietas: ['vegetariana'] }, ['a', 'c', 'd', 'e']],
    ['vegana', { dietas: ['vegana'] }, ['c', 'e']],
    ['sem glúten', { dietas: ['sem-gluten'] }, ['b', 'c', 'd', 'e']],
    ['sem lactose and vegetariana', { dietas: ['sem-lactose', 'vegetariana'] }, ['a', 'c', 'e']],
    ['até 30 min, without the recipe of no time', { tempo: 'ate-30' }, ['a', 'c']],
    ['até 1 h', { tempo: 'ate-60' }, ['a', 'b', 'c']],
    ['mais de 1 h', { tempo: 'mais-60' }, ['e']],
    ['a diet with ticked ingredients', { dietas: ['vegana'], ingredientes: ['arroz'] }, ['c', 'e']],
  ])('%s', async (_label, filters, kept) => {
    // Both queries below read this one snapshot, so they rank the same recipes with the same
    // numbers.
    const snapshot = recipes();
    const engine = createQueryEngine(
      async () => snapshot,
      undefined,
      async () => ingredients,
    );
    // The explicit `undefined` values override the spread fields and fall back to the defaults,
    // while ticked ingredients stay, so both lists are ranked by the same choice.
    const unfiltered = await engine.runQuery({ ...filters, dietas: undefined, tempo: undefined });
    const filtered = await engine.runQuery(filters);
    // "c" passes "vegana" although "tofu" has no known facts: an unknown ingredient does not rule
    // a recipe out. An unknown time does, as "d" is missing under all three limits. Both "ate"
    // limits include their end, so "a" passes at 30 minutes and "b" at 60.
    expect(filtered.map((r) => r._id).sort()).toEqual(kept);
    // The check above sorts a mapped copy, so `filtered` still has the engine's order here, where
    // the order is what is tested.
    expect(filtered).toEqual(unfiltered.filter((r) => kept.includes(r._id)));
  });
});
