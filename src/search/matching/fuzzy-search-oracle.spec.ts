/**
 * The recipe search gives exactly what Fuse.js gives for the same settings: the same recipes in
 * the same order, with the same scores. Here over the whole shipped catalogue; the lists that
 * the engine hands over and a 10x catalogue have their own files, so that they run side by side.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedTerms } from '../fixtures/generated-terms';
import { recipeMismatches, recipeTexts } from '../fixtures/recipe-oracle';
import { dumpRecipes } from '../fixtures/shipped-catalogue';

const shipped = dumpRecipes(readFileSync(new URL('../../assets/receitas.txt', import.meta.url), 'utf8'));

describe('the recipe search against Fuse.js, on the shipped catalogue', () => {
  it.each([
    ['frango'],
    ['bolo de'],
    ['arroz com feijao'],
    ['Pães'],
    ['paes'],
    ['Peixes e frutos do mar'],
    ['aperitivos e antepastos'],
    ['2 colheres de sopa de azeite'],
    ['leite condensado'],
    ['xyzzy'],
    ['frango assado com batatas e cebola, alho, azeite, sal e pimenta-do-reino a gosto e um pouco de'],
    [
      'FrangoAssadoComBatatasECebolaAlhoAzeiteSalEPimentaDoReinoAGostoEMaisUmPoucoDeOréganoSecoEAlecrimFresco',
    ],
  ])('agrees on %j', (term) => {
    expect(recipeMismatches('the shipped catalogue', shipped, shipped, [term])).toEqual([]);
  });

  it('agrees on thousands of generated terms', { timeout: 120_000 }, () => {
    const terms = generatedTerms(recipeTexts(shipped), 1200, 1);
    expect(recipeMismatches('the shipped catalogue', shipped, shipped, terms)).toEqual([]);
  });
});
