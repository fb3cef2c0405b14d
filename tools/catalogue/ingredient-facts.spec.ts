/*
 * Loads the real ingredient list once, while the tests are being collected, and checks it as data.
 * One test requires a clean read with complete entries; the table then derives the diets of single
 * foods through `recipeDiets`, as if each were a recipe of one ingredient.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { recipeDiets, type Diet } from '../../src/catalogue/records/recipe-diets';
import { readIngredientCatalogue } from './read-ingredient-catalogue';

/** The shipped catalogue's facts on the foods that are easy to get wrong. */
describe('the diet facts of data/ingredientes.yaml', async () => {
  const file = 'data/ingredientes.yaml';
  // Resolved from this module's folder, so the working directory doesn't matter.
  const text = await readFile(resolve(import.meta.dirname, '../..', file), 'utf8');
  const { ingredients, problems } = readIngredientCatalogue({ file, text }, []);
  const byName = new Map(ingredients.map((ingredient) => [ingredient.name, ingredient]));
  const dietsOf = (name: string): Diet[] => {
    // Fails with the food's name when the list lacks it, before a missing entry can show up as a
    // puzzling diet mismatch.
    expect(byName.has(name), name).toBe(true);
    return recipeDiets([name], (id) => byName.get(id)?.diet);
  };

  it('gives every ingredient its section and facts', () => {
    expect(problems).toEqual([]);
    // Comparing the filtered list with an empty one makes a failure print the incomplete entries.
    expect(ingredients.filter((ingredient) => !ingredient.section || !ingredient.diet)).toEqual([]);
  });

  // Order matters in these arrays: `toEqual` compares them position by position with what
  // `recipeDiets` returns.
  it.each<[string, Diet[]]>([
    ['Manteiga', ['vegetariana', 'sem-gluten']],
    ['Mel', ['vegetariana', 'sem-gluten', 'sem-lactose']],
    ['Gelatina', ['sem-gluten', 'sem-lactose']],
    ['Caldo de carne', ['sem-gluten', 'sem-lactose']],
    ['Molho inglês', ['sem-gluten', 'sem-lactose']],
    ['Banha de porco', ['sem-gluten', 'sem-lactose']],
    ['Farinha de trigo', ['vegetariana', 'vegana', 'sem-lactose']],
    ['Polvilho doce', ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose']],
    ['Polvilho azedo', ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose']],
    ['Queijo', ['vegetariana', 'sem-gluten']],
    ['Ovo', ['vegetariana', 'sem-gluten', 'sem-lactose']],
    ['Leite de coco', ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose']],
    ['Shoyu', ['vegetariana', 'vegana', 'sem-lactose']],
    ['Cerveja', ['vegetariana', 'vegana', 'sem-lactose']],
  ])('%s fits %j', (name, diets) => {
    expect(dietsOf(name)).toEqual(diets);
  });
});
