import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIETS, recipeDiets } from '../../catalogue/records/recipe-diets';
import { dumpIngredients, dumpRecipes } from '../fixtures/shipped-catalogue';
import { createQueryEngine } from './query-engine';

const assets = resolve(import.meta.dirname, '../../assets');
const recipes = dumpRecipes(readFileSync(resolve(assets, 'receitas.txt'), 'utf8'));
const ingredients = dumpIngredients(readFileSync(resolve(assets, 'ingredientes.txt'), 'utf8'));
const byId = new Map(ingredients.map((ingredient) => [ingredient._id, ingredient]));

/**
 * The diet stage reads facts packed per recipe; on the shipped catalogue it keeps exactly the
 * recipes that the plain derivation, recipe by recipe, says fit the diet.
 */
describe('the diet filter on the shipped catalogue', () => {
  it.each(DIETS)('%s keeps the recipes that recipeDiets says fit it', async (diet) => {
    const engine = createQueryEngine(
      async () => recipes,
      undefined,
      async () => ingredients,
    );
    const kept = await engine.cachedQuery({ dietas: [diet] }, []);
    const fitting = recipes.filter((recipe) =>
      recipeDiets(recipe.items, (id) => byId.get(id)?.diet).includes(diet),
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.map((recipe) => recipe._id).sort()).toEqual(fitting.map((recipe) => recipe._id).sort());
  });
});
