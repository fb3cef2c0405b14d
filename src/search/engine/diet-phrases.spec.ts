import { describe, expect, it } from 'vitest';
import { dietPhrases } from './diet-phrases';

/** Diets named as whole words become filters; every other word stays as typed. */
describe('dietPhrases', () => {
  it.each<[string, string[], string]>([
    ['sem glúten', ['sem-gluten'], ''],
    ['Sem Gluten', ['sem-gluten'], ''],
    ['vegana', ['vegana'], ''],
    ['bolo vegano', ['vegana'], 'bolo'],
    ['Bolo de Cenoura sem lactose', ['sem-lactose'], 'Bolo de Cenoura'],
    ['vegetariano sem glúten', ['vegetariana', 'sem-gluten'], ''],
    ['sem carne', ['vegetariana'], ''],
    // Not whole words, or not a diet: searched as typed.
    ['vegan', [], 'vegan'],
    ['sem', [], 'sem'],
    ['sem açúcar', [], 'sem açúcar'],
    ['veganismo ', [], 'veganismo '],
  ])('%j', (text, diets, rest) => {
    expect(dietPhrases(text)).toEqual({ diets, rest });
  });
});
