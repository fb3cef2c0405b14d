// Rule: the menu offers each category of the shipped catalogue once, as the recipes write it, so
// that every entry finds recipes and every recipe with a category can be found by it.
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { dumpRecipes } from '../search/fixtures/shipped-catalogue';
import { CategoriasProvider } from './categorias-provider';

const shipped = dumpRecipes(
  readFileSync(resolve(import.meta.dirname, '..', 'assets', 'receitas.txt'), 'utf8'),
);

describe('CategoriasProvider', () => {
  const all = Injector.create({ providers: [CategoriasProvider] }).get(CategoriasProvider).all;

  it('offers 16 distinct names, precomposed as the recipes write them', () => {
    expect(all).toHaveLength(16);
    expect(new Set(all).size).toBe(all.length);
    for (const name of all) expect(name).toBe(name.normalize('NFC'));
  });

  it('offers every category the shipped recipes use, and each of them finds recipes', () => {
    const used = new Set(shipped.map((recipe) => recipe.category).filter((category) => category !== ''));
    expect([...used].filter((category) => !all.includes(category))).toEqual([]);
    expect(all.filter((category) => !used.has(category))).toEqual([]);
  });
});
