/*
 * Checks the warnings about ingredients that a single recipe uses, first on a small made-up
 * catalogue and then on the real data folder. The made-up part covers a use through a kind of the
 * ingredient, a lone use with and without a reason, and a reason that two recipes contradict.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AuthoredIngredient, AuthoredRecipe } from './authored-catalogue';
import { readDataFolder } from './read-data-folder';
import { singleUseWarnings } from './single-use';

/**
 * `at` sets both the place in messages and listIndex, so it has to match the position in the
 * catalogue array.
 */
const ingredient = (name: string, more: Partial<AuthoredIngredient> = {}, at = 0): AuthoredIngredient => ({
  name,
  file: 'data/ingredientes.yaml',
  field: `[${at}].name`,
  listIndex: at,
  ...more,
});
/**
 * Holds just the file and the ingredient names; the cast hides that other recipe fields are
 * undefined here.
 */
const recipe = (file: string, ...names: string[]): AuthoredRecipe =>
  ({ file, ingredients: names.map((name) => ({ ingredient: name })) }) as unknown as AuthoredRecipe;

/** An ingredient used by one recipe only says why; a reason that two recipes belie is reported. */
describe('ingredients used by one recipe', () => {
  const queijo = ingredient('Queijo', {}, 0);
  const mussarela = ingredient('Mussarela', { parent: 'Queijo' }, 1);
  const maniva = ingredient('Maniva', { usedOnce: 'Só a maniçoba a leva.' }, 2);
  const cassis = ingredient('Licor de cassis', {}, 3);
  const sal = ingredient('Sal', { usedOnce: 'Só o creme.' }, 4);
  const catalogue = [queijo, mussarela, maniva, cassis, sal];
  // Queijo is named in b alone, but a uses its kind Mussarela, so it counts 2 and needs no reason.
  // Maniva counts 1 and gives one, Licor de cassis counts 1 and gives none, and Sal counts 2 in
  // spite of its reason.
  const recipes = [
    recipe('a.yaml', 'Mussarela', 'Sal', 'Maniva'),
    recipe('b.yaml', 'Mussarela', 'Sal', 'Licor de cassis', 'Queijo'),
  ];

  it('reports the lone use without a reason and the reason that no longer holds, nothing else', () => {
    expect(
      singleUseWarnings(recipes, catalogue).map((warning) => `${warning.field}: ${warning.message}`),
    ).toEqual([
      '[3].name: "Licor de cassis" is used by one recipe only: write a second one with it, or say why in usedOnce',
      '[4].usedOnce: "Sal" is used by 2 recipes: its usedOnce no longer holds',
    ]);
  });

  it('counts a general ingredient once per recipe, through its kinds too', () => {
    const onlyKinds = [recipe('a.yaml', 'Mussarela'), recipe('b.yaml', 'Mussarela')];
    expect(singleUseWarnings(onlyKinds, [queijo, mussarela])).toEqual([]);
    // One recipe naming both the kind and the general ingredient gives Queijo a count of 1, not 2,
    // so both are warned about.
    expect(singleUseWarnings([recipe('a.yaml', 'Mussarela', 'Queijo')], [queijo, mussarela])).toHaveLength(2);
  });

  it('holds for the shipped catalogue', async () => {
    // Reads the real data, so an edit to a recipe or to the list can fail this test without any
    // change in code.
    const authored = await readDataFolder(resolve(import.meta.dirname, '../../data'));
    expect(singleUseWarnings(authored.recipes, authored.ingredients)).toEqual([]);
  });
});
