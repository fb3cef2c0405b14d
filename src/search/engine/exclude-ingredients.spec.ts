/*
 * Runs the whole recipe filter to check how excluded ingredients combine with categories,
 * favourites and chosen ingredients. The cases share one snapshot, and filtering writes
 * ingredientsFound onto its records, so they are not left untouched between cases. Most checks
 * compare only the surviving ids; the last reads the written counts.
 */
import { describe, expect, it } from 'vitest';
import type { Favorite, Recipe } from '../../catalogue/catalogue-types';
import { filterRecipes } from './filter-recipes';
import { completeQuery, type RecipeQuery } from './recipe-query';
import { recipeRecord } from '../fixtures/recipe-record';

/**
 * Takes items as unknown so that a malformed record can be built. The starting count of 99 matches
 * no expected count, so a count that filtering failed to write would show.
 */
function recipe(_id: string, category: string, items: unknown): Recipe {
  return recipeRecord(_id, {
    name: _id,
    category,
    items: items as string[],
    random: 1,
    ingredientsFound: 99,
  });
}

/**
 * The last record holds a plain string instead of an array. Its text equals an excluded id, yet it
 * must survive that exclusion: such items count as no ingredients.
 */
const snapshot = [
  recipe('a-bolo', 'Bolos', ['ovo', 'farinha', 'leite']),
  recipe('b-doce', 'Doces', ['leite', 'ovo']),
  recipe('c-omelete', 'Lanches', ['ovo', 'sal']),
  recipe('d-pao', 'Pães', ['farinha', 'sal']),
  recipe('e-quebrado', 'Doces', 'leite'),
];
const favorites: Favorite[] = [{ _id: 'b-doce' }, { _id: 'd-pao' }];

const kept = (query: RecipeQuery) =>
  filterRecipes(completeQuery(query), favorites, snapshot).map((recipe) => recipe._id);

// Tracing the case with every filter: the categories leave b-doce, d-pao and e-quebrado, the
// favourites drop e-quebrado, both others hold a chosen ingredient, and excluding ovo drops
// b-doce.
describe('the exclusion stage', () => {
  // The exclusions narrow whatever the other filters kept, and never bring anything back.
  it.each<[string, RecipeQuery, string[]]>([
    ['alone', { excluidos: ['leite'] }, ['c-omelete', 'd-pao', 'e-quebrado']],
    ['two of them', { excluidos: ['leite', 'sal'] }, ['e-quebrado']],
    [
      'with a category',
      { categorias: ['Doces', 'Lanches'], excluidos: ['leite'] },
      ['c-omelete', 'e-quebrado'],
    ],
    ['with the favourites', { favorites: true, excluidos: ['sal'] }, ['b-doce']],
    ['with ingredients at hand', { ingredientes: ['ovo'], excluidos: ['leite'] }, ['c-omelete']],
    ['excluding a ticked ingredient', { ingredientes: ['ovo'], excluidos: ['ovo'] }, []],
    [
      'with every filter',
      {
        categorias: ['Pães', 'Doces'],
        favorites: true,
        ingredientes: ['farinha', 'leite'],
        excluidos: ['ovo'],
      },
      ['d-pao'],
    ],
    [
      'an id no recipe uses',
      { excluidos: ['quiabo'] },
      ['a-bolo', 'b-doce', 'c-omelete', 'd-pao', 'e-quebrado'],
    ],
    ['none', { excluidos: [] }, ['a-bolo', 'b-doce', 'c-omelete', 'd-pao', 'e-quebrado']],
  ])('%s', (_label, query, expected) => {
    expect(kept(query)).toEqual(expected);
  });

  it('leaves every count of chosen ingredients written, also on the recipes it drops', () => {
    filterRecipes(completeQuery({ ingredientes: ['ovo', 'sal'], excluidos: ['leite'] }), [], snapshot);
    // The excluded leite drops a-bolo and b-doce, yet each still gets 1 for its ovo.
    expect(snapshot.map((recipe) => recipe.ingredientsFound)).toEqual([1, 1, 2, 1, 0]);
  });
});
