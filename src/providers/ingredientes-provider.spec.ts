// @vitest-environment jsdom
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Ingredient } from '../catalogue/catalogue-types';
import { CATALOGUE_STORES } from './catalogue-stores-token';
import { IngredientesProvider } from './ingredientes-provider';

beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));

describe('IngredientesProvider', () => {
  it('maps init, logout and query onto the ingredient store', async () => {
    const ingredients: Ingredient[] = [{ _id: '01', name: 'Açúcar', normalizedName: 'acucar' }];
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
    expect(stores.openIngredientStore).toHaveBeenCalledOnce();
    expect(stores.destroyIngredientStore).toHaveBeenCalledOnce();
  });
});

describe('IngredientesProvider.synonyms', () => {
  function provider(fetch: typeof globalThis.fetch) {
    vi.stubGlobal('fetch', fetch);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: CATALOGUE_STORES, useValue: {} }],
    });
    return TestBed.inject(IngredientesProvider);
  }

  it('fetches the asset once, beside the page, and indexes its normalised names', async () => {
    const fetch = vi.fn(async () => new Response('{"a1": ["Mandioca", "Macaxeira"]}'));
    const ingredientes = provider(fetch);
    const [first, second] = await Promise.all([ingredientes.synonyms(), ingredientes.synonyms()]);
    expect(first).toBe(second);
    expect(first.get('a1')).toEqual(['mandioca', 'macaxeira']);
    expect(fetch).toHaveBeenCalledOnce();
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/assets\/ingredient-synonyms\.json$/);
    vi.unstubAllGlobals();
  });

  it('gives an empty index when the asset is missing or unreadable, and tries again next time', async () => {
    const answers = [
      new Response('', { status: 404 }),
      new Response('não é json'),
      new Response('{"s1": ["Salsinha"]}'),
    ];
    const fetch = vi.fn(async () => answers.shift()!);
    const ingredientes = provider(fetch);
    expect((await ingredientes.synonyms()).size).toBe(0);
    expect((await ingredientes.synonyms()).size).toBe(0);
    expect((await ingredientes.synonyms()).get('s1')).toEqual(['salsinha']);
    expect(fetch).toHaveBeenCalledTimes(3);
    vi.unstubAllGlobals();
  });
});
