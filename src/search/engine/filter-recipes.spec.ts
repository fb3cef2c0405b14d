/*
 * Runs `filterRecipes` over a small snapshot and checks which recipes are kept, in what order, and
 * which counts are left behind. `ids` builds fresh recipes, completes the query and filters, then
 * hands back both the kept ids and the recipe objects, because the pass writes `ingredientsFound`
 * onto the objects themselves. No ingredient snapshot is passed, so a chosen ingredient stands
 * only for itself here.
 */
import { describe, expect, it } from 'vitest';
import type { Favorite, Recipe } from '../../catalogue/catalogue-types';
import { filterRecipes } from './filter-recipes';
import { completeQuery, type RecipeQuery } from './recipe-query';
import { recipeRecord } from '../fixtures/recipe-record';

/**
 * `items` may be absent although the type asks for a list; the cast lets a recipe without
 * ingredients into the snapshot.
 */
function recipe(_id: string, category: string, items?: string[]): Recipe {
  return recipeRecord(_id, {
    name: _id,
    category,
    items: items as string[],
    normalizedName: _id,
    random: 1,
    // A count left by an earlier evaluation, which every visit must overwrite.
    ingredientsFound: 99,
  });
}

/**
 * `Object.values` returns these in the order written, which makes that order the snapshot order
 * the cases expect. The set covers a repeated item, an empty category, missing items and recipes
 * with no `region`.
 */
function fixture() {
  return {
    bolo: recipe('a-bolo', 'Bolos', ['ovo', 'farinha', 'ovo']),
    doce: { ...recipe('b-doce', 'Doces', ['leite', 'ovo']), region: 'Nordeste' },
    semCategoria: recipe('c-sem', '', ['leite']),
    semItens: { ...recipe('d-vazio', 'Doces'), region: 'Sul' },
  };
}

function ids(query: RecipeQuery, favorites: Favorite[] = []) {
  const recipes = fixture();
  const kept = filterRecipes(completeQuery(query), favorites, Object.values(recipes));
  return { kept: kept.map((r) => r._id), recipes };
}

describe('filterRecipes', () => {
  it.each<[string, RecipeQuery, string[]]>([
    ['no filter: everything, in snapshot order', {}, ['a-bolo', 'b-doce', 'c-sem', 'd-vazio']],
    ['one category, exactly', { categorias: ['Doces'] }, ['b-doce', 'd-vazio']],
    ['two categories', { categorias: ['Bolos', 'Doces'] }, ['a-bolo', 'b-doce', 'd-vazio']],
    ['a category in another case', { categorias: ['doces'] }, []],
    ['a category no recipe has', { categorias: ['Sopas'] }, []],
    ['one ingredient', { ingredientes: ['leite'] }, ['b-doce', 'c-sem']],
    ['an ingredient no recipe uses', { ingredientes: ['sal'] }, []],
    ['category and ingredient together', { categorias: ['Doces'], ingredientes: ['leite'] }, ['b-doce']],
    ['favourites on with an empty list', { favorites: true }, []],
    ['one region, leaving out dishes of no region', { regioes: ['Nordeste'] }, ['b-doce']],
    [
      'two regions with a category',
      { regioes: ['Nordeste', 'Sul'], categorias: ['Doces'] },
      ['b-doce', 'd-vazio'],
    ],
    ['a region no recipe has', { regioes: ['Norte'] }, []],
  ])('%s', (_label, query, expected) => {
    expect(ids(query).kept).toEqual(expected);
  });

  it('keeps only favourites when the switch is on, and ignores the list when it is off', () => {
    const favorites = [{ _id: 'c-sem', _rev: '1-x' }];
    expect(ids({ favorites: true }, favorites).kept).toEqual(['c-sem']);
    // With the switch off the one favourite has no effect, so all four recipes stay.
    expect(ids({ favorites: false }, favorites).kept).toHaveLength(4);
  });

  it('counts distinct shared ingredients on every recipe visited, even one dropped earlier', () => {
    // The chosen list shrinks to two places, "ovo" and "farinha". `bolo` fails the category but is
    // still counted: its second "ovo" finds the place already marked for this recipe, so the count
    // is 2. `semItens` passes the category and is dropped for its count of 0.
    const { kept, recipes } = ids({ categorias: ['Doces'], ingredientes: ['ovo', 'farinha', 'ovo'] });
    expect(kept).toEqual(['b-doce']);
    // "ovo" is listed twice by the recipe and by the query, and counts once.
    expect(recipes.bolo.ingredientsFound).toBe(2);
    expect(recipes.doce.ingredientsFound).toBe(1);
    expect(recipes.semCategoria.ingredientsFound).toBe(0);
    expect(recipes.semItens.ingredientsFound).toBe(0);
  });

  it('writes a count of 0 everywhere when no ingredient is chosen', () => {
    // The empty favourites list drops every recipe, yet each 99 must still become 0, since ranking
    // reads this field.
    const { recipes } = ids({ favorites: true });
    expect(Object.values(recipes).map((r) => r.ingredientsFound)).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, unknown]>([
    ['a text', 'ovo,leite'],
    ['a number', 42],
    ['a record', { ovo: true }],
    ['a list holding non-texts', [null, 7, { _id: 'ovo' }]],
  ])('counts malformed items (%s) as no ingredients instead of throwing', (_label, items) => {
    const broken = { ...recipe('e-quebrada', 'Doces'), items: items as string[] };
    // The well-formed recipe after the broken one shows that the malformed items do not disturb
    // the counting of the next position.
    const kept = filterRecipes(completeQuery({ ingredientes: ['ovo'] }), [], [broken, fixture().doce]);
    expect(kept.map((r) => r._id)).toEqual(['b-doce']);
    expect(broken.ingredientsFound).toBe(0);
  });
});
