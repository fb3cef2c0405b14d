/*
 * Checks what a cook still lacks for one recipe when substitutes count as had. A single recipe is
 * compared with several pantries over a small catalogue, first by its totals and names, then row
 * by row with the foods to buy. The last test breaks the pairing of `items` with `ingredients`, on
 * which rows and amounts depend.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '../../catalogue/catalogue-types';
import { recipeShortfall } from './recipe-shortfall';

const ingredient = (_id: string, name: string, fields: Partial<Ingredient> = {}): Ingredient => ({
  _id,
  name,
  normalizedName: name.toLowerCase(),
  section: 'Mercearia',
  diet: [],
  ...fields,
});

/**
 * Cream is the one food with substitutes: the first needs two foods together, the second only one.
 */
const catalogue = new Map(
  [
    ingredient('creme', 'Creme de leite', {
      section: 'Frios e laticínios',
      substitutes: [
        { use: ['leite', 'manteiga'], how: '1 xícara (chá) de leite + 1 colher (sopa) de manteiga' },
        { use: ['iogurte'], how: 'o mesmo tanto de iogurte' },
      ],
    }),
    ingredient('leite', 'Leite'),
    ingredient('manteiga', 'Manteiga'),
    ingredient('iogurte', 'Iogurte natural'),
    ingredient('milho', 'Milho verde', { section: 'Hortifrúti' }),
    ingredient('sal', 'Sal'),
  ].map((entry) => [entry._id, entry]),
);

/**
 * Entries and ids pair up by position, four of each. 'perdido' has no catalogue record, so it
 * counts in the total but can be neither named nor bought.
 */
const escondidinho = {
  name: 'Escondidinho',
  items: ['creme', 'milho', 'sal', 'perdido'],
  ingredients: [
    { item: 'Creme de leite', amount: '1 caixinha(s)' },
    { item: 'Milho', amount: '1 lata(s)' },
    { item: 'Sal', amount: 'A gosto' },
    { item: 'Algo que o catálogo perdeu', amount: '1 unidade(s)' },
  ],
};

/** A substitute counts as had only when the cook has every food of it. */
describe('recipeShortfall', () => {
  // With salt and yogurt, cream is had through its second substitute: `have` is 2 and
  // `substituted` 1. In the last row cream itself is at hand, so `substituted` stays 0 although
  // milk and butter are there too.
  it.each<[string, string[], number, number, string[]]>([
    ['nothing but salt', ['sal'], 1, 0, ['Creme de leite', 'Milho verde']],
    ['half of a substitute', ['sal', 'leite'], 1, 0, ['Creme de leite', 'Milho verde']],
    ['all of a substitute', ['sal', 'leite', 'manteiga'], 2, 1, ['Milho verde']],
    ['the second substitute', ['sal', 'iogurte'], 2, 1, ['Milho verde']],
    ['the food itself', ['sal', 'creme', 'leite', 'manteiga'], 2, 0, ['Milho verde']],
  ])('with %s', (_label, has, have, substituted, missing) => {
    const shortfall = recipeShortfall(escondidinho, new Set(has), (id) => catalogue.get(id));
    expect({ have: shortfall.have, substituted: shortfall.substituted, total: shortfall.total }).toEqual({
      have,
      substituted,
      total: 4,
    });
    expect(shortfall.missing).toEqual(missing);
    // `missing` and `toBuy` are filled in the same branch, so they hold the same foods in the same
    // order.
    expect(shortfall.toBuy.map((food) => food.name)).toEqual(missing);
  });

  it('tells each row, and gives the missing foods with the amounts the recipe asks', () => {
    const shortfall = recipeShortfall(escondidinho, new Set(['sal', 'iogurte']), (id) => catalogue.get(id));
    // The lost id still gets a row, as missing, though it is absent from `toBuy`.
    expect(shortfall.rows.map((row) => row?.kind)).toEqual(['substitute', 'missing', 'has', 'missing']);
    expect(shortfall.rows[0]).toMatchObject({ substitute: { how: 'o mesmo tanto de iogurte' } });
    expect(shortfall.toBuy).toEqual([
      {
        id: 'milho',
        name: 'Milho verde',
        section: 'Hortifrúti',
        use: { recipe: 'Escondidinho', amount: '1 lata(s)' },
      },
    ]);
  });

  // Three ids stand against four entries, so no position can be trusted to match.
  it('tells no row when the entries and the ids do not pair up, and counts an id twice once', () => {
    const shortfall = recipeShortfall(
      { ...escondidinho, items: ['milho', 'milho', 'sal'] },
      new Set(['sal']),
      (id) => catalogue.get(id),
    );
    // One undefined per entry of `ingredients`, four here, and not one per id.
    expect(shortfall.rows).toEqual([undefined, undefined, undefined, undefined]);
    expect({ have: shortfall.have, total: shortfall.total }).toEqual({ have: 1, total: 2 });
    // The amount is left empty, since the entry at the same index may belong to another food.
    expect(shortfall.toBuy[0].use).toEqual({ recipe: 'Escondidinho', amount: '' });
  });
});
