/*
 * Runs ReceitasProvider inside Angular's injector and compares both its answers and the analytics
 * events that the simulated platform records. `setUp` builds a new module per scenario, with a
 * fixed recipe list and stubbed favourites, and hands the stubs back for inspection. Events are
 * sent without the caller waiting for them, so `settle` has to run before they are read. The last
 * test uses real catalogue stores over an in-memory database instead, so its records come from a
 * dump's text.
 */
import { siteAddresses } from '../platform/settings';
// @vitest-environment jsdom
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../platform/app-platform';
import { APP_PLATFORM } from '../platform/platform-token';
import { SimulatedPlatform, type SimulatedPlatformOptions } from '../platform/simulated-platform';
import type { Favorite, Recipe } from '../catalogue/catalogue-types';
import { CatalogueStores } from '../catalogue/stores/catalogue-stores';
import { CATALOGUE_STORES } from './catalogue-stores-token';
import { FavoritosProvider } from './favoritos-provider';
import { memoryDatabaseFactory } from '../catalogue/fixtures/memory-database';
import { ReceitasProvider } from './receitas-provider';

/**
 * Gives a complete record, with `fields` spread last so that a test can override any default. The
 * slug and the normalized name are derived from the name by lower-casing and handling spaces only:
 * 'Pudim de leite' gives 'pudim-de-leite' and 'pudimdeleite'.
 */
function recipe(_id: string, name: string, fields: Partial<Recipe> = {}): Recipe {
  return {
    _id,
    name,
    category: 'Doces',
    cover: `https://img.example/${_id}.jpg`,
    yield: '4 porções',
    duration: '',
    steps: ['Misture tudo.'],
    ingredients: [{ item: 'Ovo', amount: '2', normalizedItem: 'ovo' }],
    items: ['ovo'],
    slug: name.toLowerCase().replace(/ /g, '-'),
    normalizedName: name.toLowerCase().replace(/ /g, ''),
    hasImage: true,
    random: 1000,
    ...fields,
  };
}

/** The recipe store as the provider sees it, over a fixed snapshot. */
function memoryStores(recipes: Recipe[]) {
  // The snapshot and the search by id hand out the very objects of `recipes`, so any copy a test
  // sees was made by the provider.
  return {
    openRecipeStore: vi.fn(async () => recipes),
    recipeSnapshot: vi.fn(async () => recipes),
    findRecipeById: vi.fn(async (id: string) => recipes.find((r) => r._id === id)),
    destroyRecipeStore: vi.fn(async () => ({ ok: true })),
    openIngredientStore: vi.fn(async () => []),
    ingredientSnapshot: vi.fn(async () => []),
    destroyIngredientStore: vi.fn(async () => ({ ok: true })),
  };
}

function setUp(platformOptions: SimulatedPlatformOptions, favorites: Favorite[] = []) {
  // Both recipes keep the default ingredient 'ovo' and differ in name, category and `random`, so a
  // filter on 'ovo' alone cannot tell them apart.
  const recipes = [
    recipe('a1', 'Pudim de leite', { random: 70023 }),
    recipe('b2', 'Bolo de milho', { category: 'Bolos', random: 123456 }),
  ];
  const stores = memoryStores(recipes);
  // Only these two methods are stubbed; a provider that called another one on the favourites would
  // fail here.
  const favoritosProvider = {
    waitUntil: async () => favorites,
    reopenIfFailed: vi.fn(async () => undefined),
  };
  const platform = new SimulatedPlatform(platformOptions);
  // One test calls `setUp` twice, and TestBed refuses a new configuration once something has been
  // injected, so the former module is dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_PLATFORM, useValue: platform },
      { provide: CATALOGUE_STORES, useValue: stores },
      { provide: FavoritosProvider, useValue: favoritosProvider },
    ],
  });
  return { provider: TestBed.inject(ReceitasProvider), platform, stores, recipes, favoritosProvider };
}

/** Lets the fire-and-forget analytics calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each event appears as its argument list, the name followed by the parameters, in the order of
 * the calls.
 */
const events = (platform: SimulatedPlatform) => platform.callsNamed('logEvent').map((call) => call.args);

describe('ReceitasProvider', () => {
  beforeAll(() => {
    // Done once for the whole file, since TestBed rejects a second initialization.
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  });

  it('reports opening a recipe and filtering on a phone, and nothing on the web, with equal results', async () => {
    const answers = new Map<PlatformKind, unknown>();
    for (const kind of ['android', 'web'] as const) {
      const { provider, platform } = setUp({ kind });
      const query = {
        categorias: ['Doces', 'Bolos'],
        ingredientes: ['ovo'],
        favorites: false,
        term: 'Milho',
      };
      // The awaits run from top to bottom, which fixes the order of the events expected below.
      // `again` passes an equal but separate query object, and still has to be reported a second
      // time.
      const answer = {
        detail: await provider.getById('b2'),
        results: (await provider.query(query)).map((r) => r._id),
        again: (await provider.query({ ...query })).map((r) => r._id),
      };
      answers.set(kind, answer);
      await settle();
      expect(events(platform)).toEqual(
        kind === 'web'
          ? []
          : [
              ['abriu_receita', { id: 'b2', name: 'Bolo de milho' }],
              // Lists reach the analytics service as comma-joined text; a cached answer is reported too.
              [
                'filtrou_resultados',
                { categorias: 'Doces,Bolos', ingredientes: 'ovo', favorites: false, term: 'Milho' },
              ],
              [
                'filtrou_resultados',
                { categorias: 'Doces,Bolos', ingredientes: 'ovo', favorites: false, term: 'Milho' },
              ],
            ],
      );
    }
    // The kind of platform may change what is reported, never what the cook gets.
    expect(answers.get('web')).toEqual(answers.get('android'));
  });

  it('reports the exclusions as one more key of the event, with the results left without them', async () => {
    const { provider, platform } = setUp({ kind: 'android' });
    // Both recipes contain 'ovo', so excluding it empties the list even though the same ingredient
    // is also asked for: the exclusion wins.
    expect(await provider.query({ ingredientes: ['ovo'], excluidos: ['ovo'] })).toEqual([]);
    await settle();
    expect(events(platform)).toEqual([['filtrou_resultados', { ingredientes: 'ovo', excluidos: 'ovo' }]]);
  });

  it('reports the diets and the time limit as keys of their own, only when the query has them', async () => {
    const { provider, platform } = setUp({ kind: 'android' });
    await provider.query({ term: 'bolo', dietas: ['vegana', 'sem-gluten'], tempo: 'ate-30' });
    // The same term without diets or a limit shows that neither value is carried over from the
    // query before.
    await provider.query({ term: 'bolo' });
    await settle();
    expect(events(platform)).toEqual([
      ['filtrou_resultados', { term: 'bolo', dietas: 'vegana,sem-gluten', tempo: 'ate-30' }],
      ['filtrou_resultados', { term: 'bolo' }],
    ]);
  });

  it('opens the catalogue ahead of a query without evaluating or reporting anything', async () => {
    const { provider, platform, stores } = setUp({ kind: 'android' });
    // `open` is not awaited; the pause after it lets the snapshot be requested before the count is
    // checked.
    provider.open();
    await settle();
    expect(stores.recipeSnapshot).toHaveBeenCalledOnce();
    expect(events(platform)).toEqual([]);
  });

  it('sends no event for a query without argument and ranks the default query', async () => {
    const { provider, platform } = setUp({ kind: 'android' });
    // The expected order is the reverse of the stores' list, so it can only come from the ranking
    // and not from the snapshot's own order.
    expect((await provider.query()).map((r) => r._id)).toEqual(['b2', 'a1']);
    await settle();
    expect(events(platform)).toEqual([]);
  });

  it('gives two distinct shallow copies, each changeable without touching the other or the snapshot', async () => {
    const { provider, recipes } = setUp({ kind: 'android' });
    // The stub finds the same object both times, so without a copy in the provider the two results
    // would be one and the same record.
    const first = (await provider.getById('a1')) as Recipe;
    const second = (await provider.getById('a1')) as Recipe;
    expect(first).not.toBe(second);
    expect(first).not.toBe(recipes[0]);
    // Writing to a top-level field shows the separation: the second copy and the snapshot keep the
    // address ending in 'a1.jpg'.
    first.cover = 'https://img.example/large.jpg';
    expect(second.cover).toBe('https://img.example/a1.jpg');
    expect(recipes[0].cover).toBe('https://img.example/a1.jpg');
    // Only the top level is copied: the lists are the snapshot's own.
    expect(first.ingredients).toBe(recipes[0].ingredients);
  });

  it('gives nothing and sends no event for an unknown id', async () => {
    const { provider, platform } = setUp({ kind: 'android' });
    // No recipe has this id, so there is no name to report and the event is left out instead of
    // being sent half empty.
    expect(await provider.getById('ffff')).toBeUndefined();
    await settle();
    expect(events(platform)).toEqual([]);
  });

  it('neither waits for the platform nor fails when analytics fails', async () => {
    // The platform is held back until `signalReady`, and its `logEvent` fails as well, so both
    // obstacles are tried in one run.
    const { provider, platform } = setUp({ kind: 'ios', readyAtOnce: false, failing: ['logEvent'] });
    expect((await provider.query({ term: 'bolo' })).map((r) => r._id)).toEqual(['b2']);
    expect((await provider.getById('a1'))?._id).toBe('a1');
    await settle();
    // The answers are already in, but the events still wait for the platform to be ready.
    expect(events(platform)).toEqual([]);
    platform.signalReady();
    await settle();
    // The simulated platform records a call even when it fails, so both attempts show, in the
    // order in which they were asked for.
    expect(events(platform).map(([name]) => name)).toEqual(['filtrou_resultados', 'abriu_receita']);
  });

  it('filters with the current favourites', async () => {
    // The mark is matched to its recipe by `_id`, so 'a1' passes the filter and 'b2' does not.
    const { provider } = setUp({ kind: 'web' }, [{ _id: 'a1', _rev: '1-x' }]);
    expect((await provider.query({ favorites: true })).map((r) => r._id)).toEqual(['a1']);
  });

  it('opens and destroys the recipes database on init and logout; init mends failed favourites too', async () => {
    const { provider, stores, recipes, favoritosProvider } = setUp({ kind: 'web' });
    expect(await provider.init()).toBe(recipes);
    // The stub does nothing, so this checks only that `init` asks for the favourites to be
    // reopened; whether they need it is decided by the favourites provider.
    expect(favoritosProvider.reopenIfFailed).toHaveBeenCalledOnce();
    expect(await provider.logout()).toEqual({ ok: true });
    expect(stores.openRecipeStore).toHaveBeenCalledOnce();
    expect(stores.destroyRecipeStore).toHaveBeenCalledOnce();
  });

  it('serves the prepared records of the catalogue stores', async () => {
    // The fixture is found from this file's own location, so the test does not depend on the
    // directory it is started from.
    const dumps: Record<string, string> = {
      'assets/receitas.txt': readFileSync(
        join(dirname(fileURLToPath(import.meta.url)), '../catalogue/fixtures/receitas.txt'),
        'utf8',
      ),
      'assets/ingredientes.txt': '',
    };
    const stores = new CatalogueStores({
      createDatabase: memoryDatabaseFactory(),
      ready: async () => undefined,
      // The dump is looked up by its relative path in the record above, so nothing is requested
      // over the network.
      fetchText: async (path) => dumps[path],
      addresses: siteAddresses,
    });
    // Configured by hand because `setUp` would put in the fixed stores. The favourites stub needs
    // only `waitUntil` here, as `init` is not called.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_PLATFORM, useValue: new SimulatedPlatform({ kind: 'web' }) },
        { provide: CATALOGUE_STORES, useValue: stores },
        { provide: FavoritosProvider, useValue: { waitUntil: async () => [] } },
      ],
    });
    const provider = TestBed.inject(ReceitasProvider);
    const [pudim] = await provider.query({ term: 'pudim' });
    expect(pudim.name).toBe('Pudim de leite');
    const copy = await provider.getById(pudim._id);
    expect(copy).toEqual(pudim);
    // Equal in content but a separate object, as with the fixed stores: a screen may change its
    // copy without altering the list's record.
    expect(copy).not.toBe(pudim);
    // Here the value comes with the record from the real stores, not from the `recipe` helper.
    expect(copy?.normalizedName).toBe('pudimdeleite');
  });
});
