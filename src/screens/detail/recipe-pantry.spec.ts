/*
 * Checks `recipePantry` against one small pudding recipe: the two texts and the row flags, the
 * cases that give no result, and a recipe whose lists differ in length.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeIngredient } from '../../catalogue/catalogue-types';
import { recipePantry } from './recipe-pantry';

const names = new Map([
  ['ovo', 'Ovo'],
  ['leite', 'Leite'],
  ['sal', 'Sal'],
  ['acucar', 'Açúcar'],
]);
/**
 * The amount is the same throughout, as no expectation here depends on it.
 */
const entries = (...items: string[]): RecipeIngredient[] => items.map((item) => ({ item, amount: '1' }));
const pudim = {
  _id: 'p',
  items: ['leite', 'ovo', 'acucar', 'sal'],
  ingredients: entries('Leite integral', 'Ovos', 'Açúcar', 'Sal'),
};

describe('recipePantry', () => {
  it('tells N of M, every missing name, and which rows the cook has', () => {
    // Ticks and staples count alike: "ovo" and "sal" make 2 of 4. The missing names come from the
    // map, so "Leite" appears, not the entry's "Leite integral".
    expect(recipePantry(pudim, { ticked: ['ovo'], staples: ['sal'] }, names)).toEqual({
      have: 'Você tem 2 de 4',
      missing: 'Faltam: Leite, Açúcar',
      rows: [false, true, false, true],
    });
  });

  it('says nothing while no ingredient is ticked, before the names are known, or without a recipe', () => {
    // A staple alone is not enough to give a result.
    expect(recipePantry(pudim, { ticked: [], staples: ['sal'] }, names)).toBeUndefined();
    expect(recipePantry(pudim, { ticked: ['ovo'], staples: [] }, undefined)).toBeUndefined();
    expect(recipePantry({}, { ticked: ['ovo'], staples: [] }, names)).toBeUndefined();
  });

  it('marks no row where the entries and the items do not pair up', () => {
    // Two items against one entry: the repeated "ovo" counts once in the text, but the lengths 2
    // and 1 differ, so the row stays undefined.
    const odd = { _id: 'x', items: ['ovo', 'ovo'], ingredients: entries('Ovos') };
    expect(recipePantry(odd, { ticked: ['ovo'], staples: [] }, names)).toEqual({
      have: 'Você tem 1 de 1',
      missing: 'Você tem tudo!',
      rows: [undefined],
    });
  });
});
