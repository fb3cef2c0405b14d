/*
 * Checks the Portuguese pantry lines and recipe counts, including where singular turns to plural.
 */
import { describe, expect, it } from 'vitest';
import { haveText, missingText, recipeCountText } from './pantry-texts';

describe('pantry texts', () => {
  // Unnamed ingredients are total - have - missing.length: 2 - 0 - 1 leaves one, hence the
  // singular "outro ingrediente". With 0 of 0, have already reaches total, so nothing is missing.
  it.each<[number, number, string[], string, string]>([
    [1, 3, ['Farinha de trigo', 'Leite'], 'Você tem 1 de 3', 'Faltam: Farinha de trigo, Leite'],
    [3, 3, [], 'Você tem 3 de 3', 'Você tem tudo!'],
    [0, 0, [], 'Você tem 0 de 0', 'Você tem tudo!'],
    [0, 2, ['Ovo'], 'Você tem 0 de 2', 'Faltam: Ovo, 1 outro ingrediente'],
    [0, 3, [], 'Você tem 0 de 3', 'Faltam: 3 outros ingredientes'],
  ])('%i of %i', (have, total, missing, haveLine, missingLine) => {
    expect(haveText({ have, total, missing })).toBe(haveLine);
    expect(missingText({ have, total, missing })).toBe(missingLine);
  });

  it('counts recipes in the singular and the plural', () => {
    expect([0, 1, 196].map(recipeCountText)).toEqual(['0 receitas', '1 receita', '196 receitas']);
  });
});
