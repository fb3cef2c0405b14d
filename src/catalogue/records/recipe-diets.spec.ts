/*
 * Checks which diets remain once the facts of a recipe's ingredients are gathered. A small table
 * stands in for the catalogue, and each row lists ingredient ids with the diets expected to fit.
 */
import { describe, expect, it } from 'vitest';
import type { DietFact } from './ingredient-facts';
import { recipeDiets, type Diet } from './recipe-diets';

/**
 * An empty list means a known ingredient with no facts; an id not listed, such as "tofu", yields
 * undefined. Both rule nothing out.
 */
const FACTS: Record<string, readonly DietFact[]> = {
  arroz: [],
  manteiga: ['animal', 'lactose'],
  mel: ['animal'],
  gelatina: ['carne'],
  caldoDeCarne: ['carne'],
  farinhaDeTrigo: ['gluten'],
  polvilho: [],
  queijo: ['animal', 'lactose'],
};

/** A diet fits unless an ingredient the catalogue knows carries a fact that rules it out. */
describe('recipeDiets', () => {
  // Honey carries only "animal", which rules out "vegana" but not "vegetariana"; gelatine's
  // "carne" rules out both.
  it.each<[string, string[], Diet[]]>([
    ['plants only', ['arroz', 'polvilho'], ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose']],
    ['butter: not vegan, not lactose-free', ['arroz', 'manteiga'], ['vegetariana', 'sem-gluten']],
    ['honey: vegetarian, not vegan', ['mel'], ['vegetariana', 'sem-gluten', 'sem-lactose']],
    ['gelatine counts as meat', ['gelatina'], ['sem-gluten', 'sem-lactose']],
    ['meat stock counts as meat', ['arroz', 'caldoDeCarne'], ['sem-gluten', 'sem-lactose']],
    [
      'wheat flour has gluten, starch has none',
      ['farinhaDeTrigo', 'polvilho'],
      ['vegetariana', 'vegana', 'sem-lactose'],
    ],
    // Tofu is outside the catalogue: the recipe is judged by its other ingredients.
    [
      'a food outside the catalogue',
      ['tofu', 'arroz'],
      ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose'],
    ],
    ['cheese', ['queijo'], ['vegetariana', 'sem-gluten']],
    [
      'entries that are not ids',
      [null, 'arroz'] as unknown as string[],
      ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose'],
    ],
  ])('%s', (_label, items, diets) => {
    // The comparison is order-sensitive, so expected diets must follow the order of `DIETS`.
    expect(recipeDiets(items, (id) => FACTS[id])).toEqual(diets);
  });
});
