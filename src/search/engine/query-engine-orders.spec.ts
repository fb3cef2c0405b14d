/*
 * Runs whole queries through the engine to check how exclusions and the chosen order shape the
 * list and its caching. Every test makes its own engine, so no cached answer passes from one to
 * another, and `snapshot` builds new recipes on each call. The expected lists depend on the exact
 * names, photos, numbers and items of the four recipes, so changing one of them can reorder
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { recipeRecord } from '../fixtures/recipe-record';
import { createQueryEngine } from './query-engine';

/**
 * `fields` is spread last, so a recipe can override any default, the derived `normalizedName`
 * included.
 */
function recipe(_id: string, fields: Partial<Recipe>): Recipe {
  const name = fields.name ?? _id;
  return recipeRecord(_id, {
    name,
    category: 'Bolos',
    normalizedName: name.toLowerCase().replace(/\s/g, ''),
    ...fields,
  });
}

// Two recipes named alike score the same for "bolo", and "c" has it only in its category; the
// catalogue's order puts "a" first, the ranking key (photo first) puts "b" first.
const snapshot = () => [
  recipe('a', { name: 'Bolo', hasImage: false, random: 1, items: ['ovo', 'leite', 'farinha'] }),
  recipe('b', { name: 'Bolo', random: 5, items: ['ovo', 'sal'] }),
  recipe('c', { name: 'Cenoura com cobertura', random: 2, items: ['ovo', 'cenoura'] }),
  recipe('d', { name: 'Torta', category: 'Doces', random: 3, items: ['ovo', 'leite'] }),
];
const ids = (list: readonly Recipe[]) => list.map((r) => r._id);

describe('the engine with exclusions and orders', () => {
  // "d" matches "bolo" neither by name nor by category, so it is in neither list.
  it('"relevancia" keeps the best match first and breaks equal scores by the ranking key', async () => {
    const engine = createQueryEngine(async () => snapshot());
    const suggested = await engine.cachedQuery({ term: 'bolo' }, []);
    const relevant = await engine.cachedQuery({ term: 'bolo', ordem: 'relevancia' }, []);
    expect(ids(relevant)).toEqual(['b', 'a', 'c']);
    // The default order mixes the weaker match in by the daily number.
    expect(ids(suggested)).toEqual(['c', 'b', 'a']);
  });

  it('"faltam-menos" counts the staples as had; "sugestoes" does not read them', async () => {
    const engine = createQueryEngine(async () => snapshot());
    const query = { ingredientes: ['ovo', 'leite'], sempreTenho: ['sal'] };
    expect(ids(await engine.cachedQuery(query, []))).toEqual(['d', 'a', 'c', 'b']);
    // With "sal" at hand, "d" and "b" lack nothing, while "a" lacks "farinha" and "c" lacks
    // "cenoura". Within each pair the recipe with more ticked ingredients comes first: "d" has 2
    // against 1 for "b", and "a" has 2 against 1 for "c".
    expect(ids(await engine.cachedQuery({ ...query, ordem: 'faltam-menos' }, []))).toEqual([
      'd',
      'b',
      'a',
      'c',
    ]);
    // Without the staple "b" lacks "sal", so it joins "a" and "c" at one missing ingredient and
    // falls to the end.
    expect(ids(await engine.cachedQuery({ ...query, sempreTenho: [], ordem: 'faltam-menos' }, []))).toEqual([
      'd',
      'a',
      'c',
      'b',
    ]);
  });

  // `toBe` asks for the same array, not an equal one: the completed queries share a key, so the
  // first answer is reused.
  it('an order whose condition does not hold gives the very list of "sugestoes"', async () => {
    const engine = createQueryEngine(async () => snapshot());
    const plain = await engine.cachedQuery({ term: 'bo' }, []);
    expect(await engine.cachedQuery({ term: 'bo', ordem: 'relevancia' }, [])).toBe(plain);
    expect(await engine.cachedQuery({ term: 'bo', ordem: 'faltam-menos', sempreTenho: ['sal'] }, [])).toBe(
      plain,
    );
  });

  it('caches a query with exclusions apart from the same query without them', async () => {
    const engine = createQueryEngine(async () => snapshot());
    const all = await engine.cachedQuery({ ingredientes: ['ovo'] }, []);
    const withoutMilk = await engine.cachedQuery({ ingredientes: ['ovo'], excluidos: ['leite'] }, []);
    // "a" and "d" both list "leite" and are gone.
    expect(ids(withoutMilk)).toEqual(['c', 'b']);
    expect(all).toHaveLength(4);
    expect(await engine.cachedQuery({ ingredientes: ['ovo'], excluidos: ['leite'] }, [])).toBe(withoutMilk);
  });
});
