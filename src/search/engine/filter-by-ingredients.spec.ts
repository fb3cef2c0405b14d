/*
 * Checks that ticking a general ingredient also finds recipes using its kinds, and that the counts
 * stay right. Parent links in a small ingredient list define the families; the filter receives
 * that list, while the "Você tem" checks use the families built from it directly. Expansion runs
 * downwards only, from parent to kinds, whereas namesOf climbs from a kind to its parent.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import { ingredientFamilies, withKinds } from '../matching/ingredient-families';
import { filterRecipes } from './filter-recipes';
import { completeQuery } from './recipe-query';

const ingredient = (_id: string, parent?: string): Ingredient => ({
  _id,
  name: _id,
  normalizedName: _id,
  ...(parent ? { parent } : {}),
});
// frango ← peito, coxa; queijo ← mussarela; a circle a ← b ← a; orphan's parent is missing.
const ingredients = [
  ingredient('frango'),
  ingredient('peito', 'frango'),
  ingredient('coxa', 'frango'),
  ingredient('queijo'),
  ingredient('mussarela', 'queijo'),
  ingredient('a', 'b'),
  ingredient('b', 'a'),
  ingredient('orphan', 'missing'),
];
const families = ingredientFamilies(ingredients);

const recipe = (_id: string, items: string[]): Recipe => ({
  _id,
  name: _id,
  category: '',
  yield: null,
  duration: '',
  steps: [],
  ingredients: [],
  items,
  slug: _id,
});
/**
 * 2-salpicao holds two kinds of frango and 3-coxinha repeats one, so both would show a count of 2
 * if matching items were counted instead of ticked ingredients.
 */
const snapshot = [
  recipe('1-canja', ['frango', 'arroz']),
  recipe('2-salpicao', ['peito', 'coxa', 'mussarela']),
  recipe('3-coxinha', ['coxa', 'coxa']),
  recipe('4-pizza', ['mussarela']),
  recipe('5-arroz', ['arroz']),
  recipe('6-circle', ['a']),
];

/**
 * Joins each kept id with the count that filtering wrote on the record, so one list checks both
 * selection and counting.
 */
const found = (ticked: string[]) =>
  filterRecipes(completeQuery({ ingredientes: ticked }), [], snapshot, ingredients).map(
    (r) => `${r._id}:${r.ingredientsFound}`,
  );

describe('ticking ingredients with families', () => {
  // Ticking frango and peito gives 2-salpicao 2, since its peito satisfies both ticks, but
  // 3-coxinha only 1, as coxa is a kind of frango and not of peito.
  it.each<[string, string[], string[]]>([
    [
      'a general ingredient finds its kinds, once per recipe',
      ['frango'],
      ['1-canja:1', '2-salpicao:1', '3-coxinha:1'],
    ],
    ['a kind finds only that kind', ['peito'], ['2-salpicao:1']],
    ['a general ingredient used only through a kind', ['queijo'], ['2-salpicao:1', '4-pizza:1']],
    [
      'a general ingredient and its kind count apart',
      ['frango', 'peito'],
      ['1-canja:1', '2-salpicao:2', '3-coxinha:1'],
    ],
    ['an id ticked twice counts once', ['coxa', 'coxa'], ['2-salpicao:1', '3-coxinha:1']],
    ['two families', ['frango', 'queijo'], ['1-canja:1', '2-salpicao:2', '3-coxinha:1', '4-pizza:1']],
    ['a circle in the data is cut, not followed for ever', ['b'], ['6-circle:1']],
    ['an id no recipe uses', ['missing'], []],
  ])('%s', (_rule, ticked, expected) => {
    expect(found(ticked)).toEqual(expected);
  });

  it('counts every recipe, also the ones left out, and with no families only the ids themselves', () => {
    // The ingredient list is left out here, so frango no longer reaches peito or coxa and only
    // 1-canja counts.
    filterRecipes(completeQuery({ ingredientes: ['frango'] }), [], snapshot);
    expect(snapshot.map((r) => r.ingredientsFound)).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it('gives what the cook has for "Você tem": the ticked ingredients and their kinds', () => {
    // An id absent from the ingredient list, such as arroz, is still kept as itself.
    expect([...withKinds(['frango', 'arroz'], families)].sort()).toEqual([
      'arroz',
      'coxa',
      'frango',
      'peito',
    ]);
    expect([...withKinds(['peito'], families)]).toEqual(['peito']);
    expect([...withKinds(['frango'], undefined)]).toEqual(['frango']);
    expect(families.namesOf('peito')).toEqual(['peito', 'frango']);
    // A parent id with no record of its own adds no name.
    expect(families.namesOf('orphan')).toEqual(['orphan']);
  });
});
