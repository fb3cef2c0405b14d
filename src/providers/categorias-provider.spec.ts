import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CategoriasProvider } from './categorias-provider';

describe('CategoriasProvider', () => {
  it('lists the 16 categories in display order, "Pães" precomposed', () => {
    const injector = Injector.create({ providers: [CategoriasProvider] });
    expect(injector.get(CategoriasProvider).all).toEqual([
      'Acompanhamentos',
      'Aperitivos e antepastos',
      'Aves',
      'Bebidas',
      'Bolos',
      'Carne',
      'Doces',
      'Lanches',
      'Legumes',
      'Massas',
      'Molhos',
      'Peixes e frutos do mar',
      'P\u00e3es',
      'Risotos',
      'Saladas',
      'Sopas',
    ]);
  });
});
