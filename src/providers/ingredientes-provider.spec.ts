// @vitest-environment jsdom
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Ingredient } from '../catalogue/catalogue-types';
import { CATALOGUE_STORES } from './catalogue-stores-token';
import { IngredientesProvider } from './ingredientes-provider';

// TestBed accepts its test environment once and needs it before a module can be injected from, so
// this stands outside the tests.
beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));

describe('IngredientesProvider', () => {
  it('maps init, logout and query onto the ingredient store', async () => {
    const ingredients: Ingredient[] = [{ _id: '01', name: 'Açúcar', normalizedName: 'acucar' }];
    // Each stub hands back the same array, so `toBe` below proves that the provider passes the
    // snapshot on without copying it.
    const stores = {
      openIngredientStore: vi.fn(async () => ingredients),
      ingredientSnapshot: vi.fn(async () => ingredients),
      destroyIngredientStore: vi.fn(async () => ({ ok: true })),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: CATALOGUE_STORES, useValue: stores }],
    });
    const provider = TestBed.inject(IngredientesProvider);
    expect(await provider.query()).toBe(ingredients);
    expect(await provider.init()).toBe(ingredients);
    expect(await provider.logout()).toEqual({ ok: true });
    // `query` ran before `init`, so a count of one also shows that `query` does not call the
    // opening itself.
    expect(stores.openIngredientStore).toHaveBeenCalledOnce();
    expect(stores.destroyIngredientStore).toHaveBeenCalledOnce();
  });
});
