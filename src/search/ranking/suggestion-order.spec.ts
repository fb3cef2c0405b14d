/*
 * Pins down the text order behind the default ranking: tables pair records with their expected
 * keys, and the same rows are then ranked to show that comparing those keys gives the listed
 * order. No snapshot is passed to rankBySuggestion here, so it sorts the keys instead of taking
 * the linear path.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { rankingKey } from './ranking-key';
import { rankBySuggestion } from './suggestion-order';
import { completeQuery } from '../engine/recipe-query';

/**
 * The name doubles as `_id`, so records sharing a name need their `_id` overridden to be told
 * apart.
 */
function recipe(name: string, hasImage: boolean, random: number, ingredientsFound = 0): Recipe {
  return {
    _id: name,
    name,
    category: '',
    yield: null,
    duration: '',
    steps: [],
    ingredients: [],
    items: [],
    slug: '',
    normalizedName: name.toLowerCase(),
    hasImage,
    random,
    ingredientsFound,
  };
}

const noIngredient = completeQuery();
/**
 * The ranking looks only at whether ingredientes is empty; the counts come from each record's
 * ingredientsFound, so these ids need not match any items.
 */
const threeIngredients = completeQuery({ ingredientes: ['i1', 'i2', 'i3'] });

/** Ranks the rows given in reverse, so that the result cannot be the input order. */
function places(query: typeof noIngredient, recipes: Recipe[]): string[] {
  // reverse works in place, so the copy leaves the caller's array as it was.
  return rankBySuggestion(query, [...recipes].reverse()).map((r) => r.name);
}

describe('rankBySuggestion', () => {
  // No ingredient chosen: image first, then the daily number as text (123456 before 1234 before
  // 671925 before 70023), then the name.
  const withoutIngredients: [string, boolean, number, string, number][] = [
    ['Bolo de milho', true, 123456, '99990123456Bolo de milho', 1],
    ['Torta de limão', true, 1234, '999901234Torta de limão', 2],
    ['Arroz doce', true, 671925, '99990671925Arroz doce', 3],
    ['Bolo de fubá', true, 70023, '9999070023Bolo de fubá', 4],
    ['Pudim de leite', false, 12345, '9999112345Pudim de leite', 5],
  ];

  it.each(withoutIngredients)('keys %s as in the table', (name, image, random, key) => {
    // A stale count from an earlier evaluation plays no part without chosen ingredients.
    expect(rankingKey(recipe(name, image, random, 3), false)).toBe(key);
  });

  it('orders the table without ingredients, 123456 before 1234 before 671925 before 70023', () => {
    const rows = withoutIngredients.map(([name, image, random]) => recipe(name, image, random, 3));
    expect(places(noIngredient, rows)).toEqual(withoutIngredients.map(([name]) => name));
  });

  // Three ingredients chosen: more of them used comes first, then the image, number and name.
  const withIngredients: [string, number, boolean, number, string][] = [
    ['Omelete', 3, false, 990000, '99961990000Omelete'],
    ['Torta salgada', 2, true, 80000, '9997080000Torta salgada'],
    ['Sopa de legumes', 2, false, 2334, '999712334Sopa de legumes'],
    ['Abacaxi assado', 1, true, 5000, '999805000Abacaxi assado'],
  ];

  // For Omelete, 9999 - 3 gives 9996, then come 1 for no photo, 990000 and the name.
  it.each(withIngredients)('keys %s (found %i) as in the table', (name, found, image, random, key) => {
    expect(rankingKey(recipe(name, image, random, found), true)).toBe(key);
  });

  it('orders the table with three ingredients', () => {
    const rows = withIngredients.map(([name, found, image, random]) => recipe(name, image, random, found));
    // Omelete leads without a photo because 9996 is below 9997; the two recipes with 2 found are
    // then split by the photo digit.
    expect(places(threeIngredients, rows)).toEqual(withIngredients.map(([name]) => name));
  });

  it('puts the longer number first where one number begins another', () => {
    const arroz = recipe('Arroz', true, 12345);
    const bolo = recipe('Bolo', true, 1234);
    expect(rankingKey(arroz, false)).toBe('9999012345Arroz');
    expect(rankingKey(bolo, false)).toBe('999901234Bolo');
    // The keys agree up to 999901234; there the digit 5 meets the B of Bolo, and digits precede
    // letters in UTF-16.
    expect(places(noIngredient, [arroz, bolo])).toEqual(['Arroz', 'Bolo']);
  });

  it('compares names by code unit: capitals, then lower case, then accented capitals', () => {
    const rows = ['Érica', 'bolo', 'Zebra', 'Bolo'].map((name) => recipe(name, true, 500));
    // The first code units are 0x42, 0x5A, 0x62 and 0xC9; a locale-aware comparison would put
    // Érica before Zebra and fail here.
    expect(rankBySuggestion(noIngredient, rows).map((r) => r.name)).toEqual([
      'Bolo',
      'Zebra',
      'bolo',
      'Érica',
    ]);
  });

  it('keeps the input order of equal keys and returns a new list', () => {
    const first = { ...recipe('Bolo', true, 500), _id: 'b' };
    const second = { ...recipe('Bolo', true, 500), _id: 'a' };
    const input = [first, second];
    const ranked = rankBySuggestion(noIngredient, input);
    // b stays ahead of a, so `_id` breaks no ties; the sort's stability alone decides.
    expect(ranked.map((r) => r._id)).toEqual(['b', 'a']);
    expect(ranked).not.toBe(input);
  });
});
