/*
 * Checks when two requests get the same cache key and when they must not. Each request is a query
 * and a favourites list; `key` completes the query first, as the key function expects every field
 * to be present, and then builds the text. Some of the equalities therefore rest on
 * `completeQuery` bringing queries to one form, and others on how the key is written. A key shared
 * by mistake would give one query the results of another, while a needless difference only costs a
 * second evaluation.
 */
import { describe, expect, it } from 'vitest';
import type { Favorite } from '../../catalogue/catalogue-types';
import { createQueryCacheKey } from './query-cache-key';
import { completeQuery, type RecipeQuery } from './recipe-query';

type Request = [RecipeQuery | undefined, Favorite[]];
/**
 * One key function serves all the cases. Its favourites tokens are numbered in order of first use,
 * so keys can be compared only when they come from the same function.
 */
const queryCacheKey = createQueryCacheKey();
const key = ([query, favorites]: Request) => queryCacheKey(completeQuery(query), favorites);

describe('queryCacheKey', () => {
  // Requests with equal content share a key.
  it.each<[string, Request, Request]>([
    [
      'absent query and the default query',
      [undefined, []],
      [{ categorias: [], ingredientes: [], favorites: false, term: '' }, []],
    ],
    [
      'absent fields and their defaults',
      [{ term: 'bolo' }, []],
      [{ term: 'bolo', favorites: false, categorias: [] }, []],
    ],
    [
      'equal lists in other arrays',
      [{ categorias: ['Aves'] }, [{ _id: 'x' }]],
      [{ categorias: ['Aves'] }, [{ _id: 'x' }]],
    ],
    [
      'favourites that differ only in revision',
      [{}, [{ _id: 'x', _rev: '1-a' }]],
      [{}, [{ _id: 'x', _rev: '2-b' }]],
    ],
  ])('is shared by %s', (_label, a, b) => {
    // Each request carries its own favourites array, so a shared key here means the token follows
    // the `_id`s and not the identity of the list.
    expect(key(a)).toBe(key(b));
  });

  // Any difference in content gives another key.
  it.each<[string, Request, Request]>([
    [
      'categories in another order',
      [{ categorias: ['Aves', 'Bolos'] }, []],
      [{ categorias: ['Bolos', 'Aves'] }, []],
    ],
    ['a name with a comma and two names', [{ categorias: ['a,b'] }, []], [{ categorias: ['a', 'b'] }, []]],
    ['the same id as category or as ingredient', [{ categorias: ['x'] }, []], [{ ingredientes: ['x'] }, []]],
    ['a term with a trailing blank', [{ term: 'bolo' }, []], [{ term: 'bolo ' }, []]],
    ['a term and its normal form', [{ term: 'Pão' }, []], [{ term: 'pao' }, []]],
    ['the favourites switch', [{ favorites: true }, []], [{ favorites: false }, []]],
    ['one more favourite', [{}, []], [{}, [{ _id: 'x' }]]],
    ['favourites in another order', [{}, [{ _id: 'x' }, { _id: 'y' }]], [{}, [{ _id: 'y' }, { _id: 'x' }]]],
    ['a region', [{ term: 'bolo' }, []], [{ term: 'bolo', regioes: ['Sul'] }, []]],
    ['another region', [{ regioes: ['Norte'] }, []], [{ regioes: ['Sul'] }, []]],
  ])('differs for %s', (_label, a, b) => {
    // JSON keeps the boundaries: a single category "a,b" is written `["a,b"]` and two are written
    // `["a","b"]`. The position of each list also tells a category "x" from an ingredient "x".
    expect(key(a)).not.toBe(key(b));
  });
});

describe('queryCacheKey with exclusions, orders and staples', () => {
  it('keeps the key of a query that uses none of them', () => {
    // The baseline is `[[],["ovo"],false,"bolo"]` followed by the token of the empty favourites
    // list. The pattern below accepts any digits, because the token's number depends on which
    // lists were seen before.
    const plain = key([{ ingredientes: ['ovo'], term: 'bolo' }, []]);
    expect(key([{ ingredientes: ['ovo'], term: 'bolo', excluidos: [], ordem: 'sugestoes' }, []])).toBe(plain);
    expect(key([{ ingredientes: ['ovo'], term: 'bolo', regioes: [] }, []])).toBe(plain);
    // The key the query always had: four fields and the favourites token.
    expect(plain).toMatch(/^\[\[\],\["ovo"\],false,"bolo"\]\d+$/);
    // Staples play no part outside "faltam-menos", and an order without its condition is "sugestoes".
    expect(key([{ ingredientes: ['ovo'], term: 'bolo', sempreTenho: ['sal'] }, []])).toBe(plain);
    // The key function writes any order other than "sugestoes", so these keys are equal only
    // because `completeQuery` has already replaced an order that cannot apply. "bo" is too short
    // for "relevancia", and "faltam-menos" needs a chosen ingredient.
    expect(key([{ ingredientes: ['ovo'], term: 'bo', ordem: 'relevancia' }, []])).toBe(
      key([{ ingredientes: ['ovo'], term: 'bo' }, []]),
    );
    expect(key([{ term: 'bolo', ordem: 'faltam-menos' }, []])).toBe(key([{ term: 'bolo' }, []]));
    expect(key([{ ingredientes: ['ovo'], term: 'bolo', dietas: [] }, []])).toBe(plain);
  });

  it('reads the diets as a set: their order and repeats make no other key', () => {
    // The key function copies `dietas` as it receives them, so sorting out order and repeats has
    // to happen in `completeQuery`. Exclusions get no such treatment: their order does change the
    // key, as the cases below show.
    expect(key([{ dietas: ['sem-gluten', 'vegana'] }, []])).toBe(
      key([{ dietas: ['vegana', 'sem-gluten', 'vegana'] }, []]),
    );
  });

  // Requests that differ only by one of them get another key.
  it.each<[string, RecipeQuery, RecipeQuery]>([
    ['an exclusion', { ingredientes: ['ovo'] }, { ingredientes: ['ovo'], excluidos: ['leite'] }],
    ['exclusions in another order', { excluidos: ['a', 'b'] }, { excluidos: ['b', 'a'] }],
    ['the same id ticked or excluded', { ingredientes: ['x'] }, { ingredientes: ['y'], excluidos: ['x'] }],
    ['"relevancia"', { term: 'bolo' }, { term: 'bolo', ordem: 'relevancia' }],
    ['"faltam-menos"', { ingredientes: ['ovo'] }, { ingredientes: ['ovo'], ordem: 'faltam-menos' }],
    [
      'the staples of "faltam-menos"',
      { ingredientes: ['ovo'], ordem: 'faltam-menos' },
      { ingredientes: ['ovo'], ordem: 'faltam-menos', sempreTenho: ['sal'] },
    ],
    ['a diet', { term: 'bolo' }, { term: 'bolo', dietas: ['vegana'] }],
    ['another diet', { dietas: ['vegana'] }, { dietas: ['vegetariana'] }],
    ['a time limit', { term: 'bolo' }, { term: 'bolo', tempo: 'ate-30' }],
    ['another time limit', { tempo: 'ate-30' }, { tempo: 'ate-60' }],
    ['a diet', { term: 'bolo' }, { term: 'bolo', dietas: ['vegana'] }],
    ['another diet', { dietas: ['vegana'] }, { dietas: ['vegetariana'] }],
    ['a time limit', { term: 'bolo' }, { term: 'bolo', tempo: 'ate-30' }],
    ['another time limit', { tempo: 'ate-30' }, { tempo: 'ate-60' }],
  ])('differs for %s', (_label, a, b) => {
    // A set field adds a fifth member: the time limit turns `[[],[],false,"bolo"]` into
    // `[[],[],false,"bolo",{"tempo":"ate-30"}]`. Members are named, so an excluded "x" cannot be
    // taken for a diet or a staple "x".
    expect(key([a, []])).not.toBe(key([b, []]));
  });
});
