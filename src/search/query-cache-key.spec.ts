/*
 * Compares the cache keys of pairs of requests: equal content must give the same text, and a
 * difference in any query field, in list order or in the favourites' ids must give another. Each
 * request is completed with its defaults before its key is built, so an absent field and its
 * default value meet in one key.
 */
import { describe, expect, it } from 'vitest';
import type { Favorite } from '../catalogue/catalogue-types';
import { createQueryCacheKey } from './query-cache-key';
import { completeQuery, type RecipeQuery } from './recipe-query';

type Request = [RecipeQuery | undefined, Favorite[]];
/**
 * One key function serves all cases, because the favourites' tokens are numbered per function. Two
 * separate functions would both give their first list the token "0", even for different ids.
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
    // Equal favourites in separate arrays miss the lookup by list object, but their ids give the
    // same text, such as ["x"], and so the same token. `_rev` is not part of that text.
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
  ])('differs for %s', (_label, a, b) => {
    expect(key(a)).not.toBe(key(b));
  });
});
