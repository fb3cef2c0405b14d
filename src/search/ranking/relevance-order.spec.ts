/*
 * Checks the relevance order at two levels. Small handmade matches pin down how sortByRelevance
 * breaks equal scores, and a run over the catalogue assets then takes it as the reference for
 * rankByRelevance. In that run each query is filtered and searched once, and both functions get
 * the same matches.
 */
import { readFileSync } from 'node:fs';
import { filterRecipes } from '../engine/filter-recipes';
import { completeQuery } from '../engine/recipe-query';
import { dumpIngredients, dumpRecipes } from '../fixtures/shipped-catalogue';
import { scoredSearchByTerm } from '../matching/search-by-term';
import { describe, expect, it } from 'vitest';
import { recipeRecord } from '../fixtures/recipe-record';
import { rankByRelevance, sortByRelevance } from './relevance-order';

const recipe = recipeRecord;

describe('sortByRelevance', () => {
  it('keeps the best score first and orders equal scores by the ranking key', () => {
    const semFoto = recipe('a', { hasImage: false, random: 1, name: 'Bolo de milho' });
    const comFoto = recipe('b', { random: 70023, name: 'Bolo de fubá' });
    const antes = recipe('c', { random: 123456, name: 'Bolo simples' });
    const pior = recipe('d', { random: 1, name: 'Broa' });
    const sorted = sortByRelevance(
      [
        { item: semFoto, score: 0.001 },
        { item: comFoto, score: 0.001 },
        { item: antes, score: 0.001 },
        { item: pior, score: 0.2 },
      ],
      false,
    );
    // Within score 0.001 the keys compare as text, so 123456 precedes 70023, and the photo digit
    // puts Bolo de milho after both although its number is 1. Broa also has number 1, but its
    // score of 0.2 is compared first.
    expect(sorted.map((r) => r.name)).toEqual(['Bolo simples', 'Bolo de fubá', 'Bolo de milho', 'Broa']);
  });

  it('with ingredients chosen, more of them found wins between equal scores', () => {
    const one = recipe('a', { ingredientsFound: 1, random: 1 });
    const two = recipe('b', { ingredientsFound: 2, random: 9 });
    const matches = [
      { item: one, score: 0.1 },
      { item: two, score: 0.1 },
    ];
    // With ingredients chosen the keys start with 9997 for two and 9998 for one; otherwise both
    // start with 9999 and daily number 1 precedes 9.
    expect(sortByRelevance(matches, true)).toEqual([two, one]);
    expect(sortByRelevance(matches, false)).toEqual([one, two]);
  });
});

/** The order without text keys gives what the keyed sort gives, on the shipped catalogue. */
describe('rankByRelevance against sortByRelevance', () => {
  const asset = (name: string) => readFileSync(new URL(`../../assets/${name}`, import.meta.url), 'utf8');
  const recipes = dumpRecipes(asset('receitas.txt'));
  const ingredients = dumpIngredients(asset('ingredientes.txt'));
  const ticked = ingredients
    .filter((i) => ['Frango', 'Cebola', 'Tomate', 'Ovo'].includes(i.name))
    .map((i) => i._id);

  it.each(['bolo', 'frango com batata', 'frnago', 'pao', 'queijo', 'a', 'com', 'bri'])('%j', (term) => {
    for (const ingredientes of [[], ticked]) {
      const query = completeQuery({ term: term.padEnd(3, ' '), ingredientes });
      const filtered = filterRecipes(query, [], recipes, ingredients);
      const matches = scoredSearchByTerm(query, filtered, recipes, ingredients);
      // A match without a position would make rankByRelevance fall back to sortByRelevance, and
      // the comparison below would then hold trivially.
      expect(matches.every((match) => match.position !== undefined)).toBe(true);
      expect(rankByRelevance(matches, recipes, ingredientes.length > 0)).toEqual(
        sortByRelevance(matches, ingredientes.length > 0),
      );
    }
  });
});
