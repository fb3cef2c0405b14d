/*
 * Drives `DetailState` without Angular components: `harness` builds it over in-memory fakes, and
 * the cases call its methods as the screen would, then read its signals and what the fakes
 * recorded. Most cases go through `enter` first, because the favourite, sharing and the cook view
 * need a recipe. Work that a method starts without returning a promise is awaited with `settle`,
 * whose timer fires after the promise callbacks already queued. The last group adds catalogue
 * ingredients and a pantry to check diets, substitutes and the shopping list.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import type { KeyValueStorage } from '../../catalogue/cooking/cook-timers';
import type { FavoriteOutcome } from '../../providers/favoritos-provider';
import { TickedIngredients } from '../../catalogue/cooking/ticked-ingredients';
import { DetailState, type DetailStateOptions, type PantryNow } from './detail-state';

const ID = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
const SLUG = `bolo-de-fuba-cremoso-${ID}`;

/**
 * Each call builds a new recipe, so a case that changes one cannot affect another. `fields` is
 * spread last and wins even when its value is undefined, which is how a case removes the cover.
 */
const bolo = (fields: Partial<Recipe> = {}): Recipe => ({
  _id: ID,
  name: 'Bolo de fubá cremoso',
  category: 'Bolos',
  cover: 'https://img.test/process/160x120/https%3A%2F%2Ffotos.test%2Fbolo.jpg',
  yield: '4 porções',
  duration: '50 minutos',
  steps: ['Misture tudo.', 'Asse por 40 minutos.'],
  ingredients: [
    { item: 'Fubá', amount: '2 xícaras' },
    { item: 'Leite', amount: '1 litro' },
  ],
  items: ['fuba', 'leite'],
  slug: 'bolo-de-fuba-cremoso',
  meta: { yield: 4, duration: 'PT50M' },
  ...fields,
});

/**
 * Mirrors the Web Storage contract in the one point that matters to readers: a missing key gives
 * null, not undefined. `void` drops what the Map methods return, as the interface's setters give
 * nothing back.
 */
const memoryStorage = (): KeyValueStorage => {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
};

/** Settles every promise already under way. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * A state over fakes that record what the screen asked of them. `found` is what the recipe
 * provider answers; `favorite` what the favourites hold.
 */
function harness(
  overrides: Partial<DetailStateOptions> = {},
  { found = bolo(), favorite = false }: { found?: Recipe; favorite?: boolean } = {},
) {
  // One log shared by the page, the screen name and the shown callback, so a single comparison can
  // check the order across them and not just that each was called.
  const calls: string[] = [];
  const toasts: unknown[] = [];
  const errors: unknown[] = [];
  // Stands for the favourites store. `setFavorite` and `favoritesChanged` both write it and
  // `isFavorite` reads it, so the state under test sees one consistent answer whichever way the
  // mark was changed.
  let held = favorite;
  const listeners = new Set<() => void>();
  const pantry = signal<PantryNow>({ ticked: [], staples: [] });
  const options: DetailStateOptions = {
    recipes: {
      // By default no recipe is at hand synchronously, so the recipe can come only from `getById`,
      // after `enter` has begun. The case about the first frame overrides this.
      peekById: () => undefined,
      // A copy per call, as the provider gives.
      getById: async (id) => (found && id === found._id ? { ...found } : undefined),
    },
    favorites: {
      isFavorite: async () => held,
      setFavorite: vi.fn(async (_recipe, wanted: boolean): Promise<FavoriteOutcome> => {
        held = wanted;
        return { favorite: wanted };
      }),
      onChange: (listener) => {
        // Subscribing hands back its own removal, so the size of this set shows whether the state
        // let go of its listener when destroyed.
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    checklist: new TickedIngredients(memoryStorage(), () => 0),
    page: {
      setTitle: (title) => calls.push(`title ${title}`),
      setProperty: (property, content) => calls.push(`${property} ${content}`),
      applySchema: (recipe) => calls.push(`schema ${recipe.cover}`),
    },
    pantry,
    ingredientNames: async () =>
      new Map([
        ['fuba', 'Fubá'],
        ['leite', 'Leite'],
      ]),
    share: vi.fn(async () => 'shared' as const),
    toast: async (toast) => void toasts.push(toast),
    openCookView: vi.fn(async () => undefined),
    setScreenName: (name) => calls.push(`screen ${name}`),
    onRecipeShown: () => calls.push('recipe shown'),
    reportError: (error) => errors.push(error),
    window: { innerWidth: 400, innerHeight: 640 },
    pageOrigin: 'https://pagina.test',
    siteOrigin: 'https://cozilar.test',
    isPhoneApp: false,
    ...overrides,
  };
  const state = new DetailState(options);
  // Imitates a change made on another screen. The held value is set before the listeners run,
  // because they receive no argument and one that asks `isFavorite` again must find the new value.
  const favoritesChanged = (to: boolean) => {
    held = to;
    for (const listener of listeners) listener();
  };
  return { state, options, calls, toasts, errors, pantry, favoritesChanged, listeners };
}

describe('DetailState', () => {
  describe('entering', () => {
    it('describes the page in order, enlarges the cover, shows the recipe, then its mark', async () => {
      const { state, calls } = harness({}, { favorite: true });
      // The promise is kept and not awaited yet, so the next line can see the loading status
      // before the provider's answer arrives.
      const entering = state.enter(SLUG);
      expect(state.status()).toBe('loading');
      await entering;
      const cover = 'https://img.test/process/600x/https%3A%2F%2Ffotos.test%2Fbolo.jpg';
      // Compares the whole log, so an extra, missing or reordered step fails. No screen name
      // appears in it because `shown` was never called.
      expect(calls).toEqual([
        'title Bolo de fubá cremoso',
        'description Bolo de fubá cremoso',
        'og:description Bolo de fubá cremoso',
        `og:url https://pagina.test/receita/bolo-de-fuba-cremoso-${ID}`,
        // The structured data carries the catalogue's cover: it is enlarged after it.
        'schema https://img.test/process/160x120/https%3A%2F%2Ffotos.test%2Fbolo.jpg',
        `og:image ${cover}`,
        'recipe shown',
      ]);
      expect(state.status()).toBe('shown');
      expect(state.receita()).toMatchObject({ _id: ID, cover, favorite: true });
      expect(state.coverStyle()).toEqual({ 'background-image': `url("${cover}")` });
    });

    // The inner height, not the width, sets the size, and it stops at 600: 640 asks for 600x while
    // 500 asks for 500x.
    it.each([
      [640, '600x'],
      [500, '500x'],
    ])('asks for the cover as wide as an inner height of %i allows: %s', async (innerHeight, size) => {
      const { state } = harness({ window: { innerWidth: 400, innerHeight } });
      await state.enter(SLUG);
      expect(state.receita().cover).toContain(`/process/${size}/`);
    });

    // A recipe without a region and one with an unknown region both give an empty text, so the
    // screen never names a place it cannot phrase.
    it.each<[string | undefined, string]>([
      ['Nordeste', 'Prato típico do Nordeste'],
      ['Centro-Oeste', 'Prato típico do Centro-Oeste'],
      [undefined, ''],
      ['Atlântida', ''],
    ])('says where a dish of region %j is typical: %j', async (region, text) => {
      const { state } = harness({}, { found: bolo(region === undefined ? {} : { region }) });
      await state.enter(SLUG);
      expect(state.regionText()).toBe(text);
    });

    it('leaves og:image alone and draws no picture for a recipe without a cover', async () => {
      const { state, calls } = harness({}, { found: bolo({ cover: undefined }) });
      await state.enter(SLUG);
      expect(calls.some((call) => call.startsWith('og:image'))).toBe(false);
      expect(state.coverStyle()).toBeNull();
    });

    it('goes on describing the page when one step of it fails', async () => {
      const { state, options, calls } = harness();
      // Replaced after the state was built, which works because the state was given this same
      // `page` object and looks the function up when it calls it. The throwing version logs
      // nothing, so the description becomes the first entry.
      options.page.setTitle = () => {
        throw new Error('no title');
      };
      await state.enter(SLUG);
      expect(calls[0]).toBe('description Bolo de fubá cremoso');
      expect(state.status()).toBe('shown');
    });

    it('says not found, and leaves the page as it was, for an address that names no recipe', async () => {
      const { state, calls } = harness();
      // The id has the usual 32 characters but belongs to no recipe, so the provider answers
      // undefined. That is a proper answer and ends in not-found, unlike a rejection, which leaves
      // the status at loading.
      await state.enter(`bolo-${'f'.repeat(32)}`);
      expect(state.status()).toBe('not-found');
      expect(state.receita()).toEqual({});
      expect(calls).toEqual([]);
      expect(state.actionsShown()).toBe(false);
    });

    it('tells the caller the provider answered also when it failed, and passes the failure on', async () => {
      const answered = vi.fn();
      const { state } = harness({
        recipes: { peekById: () => undefined, getById: () => Promise.reject(new Error('fechado')) },
      });
      // The callback must run on failure too: the detail page uses it to remove the picture drawn
      // over the screen, which would otherwise stay in place.
      await expect(state.enter(SLUG, answered)).rejects.toThrow('fechado');
      expect(answered).toHaveBeenCalledOnce();
      expect(state.status()).toBe('loading');
    });

    it('offers the actions from the first frame when the recipe is at hand then', () => {
      // Only `start` is called here, without `enter`. The peeked recipe is enough to offer the
      // actions, while the status stays at loading until the full entry has run.
      const { state } = harness({ recipes: { peekById: () => bolo(), getById: async () => bolo() } });
      expect(state.actionsShown()).toBe(false);
      state.start(SLUG);
      expect(state.status()).toBe('loading');
      expect(state.actionsShown()).toBe(true);
    });

    it('reports the screen name once, when both the screen is shown and the recipe is there', async () => {
      // The two events can come in either order, so each gets a fresh harness. The repeated
      // `shown` calls stand for coming back to the screen, which must not report the name again.
      for (const order of ['shown first', 'recipe first']) {
        const { state, calls } = harness();
        if (order === 'shown first') state.shown();
        await state.enter(SLUG);
        state.shown();
        state.shown();
        expect(calls.filter((call) => call.startsWith('screen'))).toEqual([
          'screen Detail - Bolo de fubá cremoso',
        ]);
      }
    });
  });

  describe('the favourite', () => {
    it('turns grey once a delete completes and back once an add does', async () => {
      const { state, options } = harness({}, { favorite: true });
      await state.enter(SLUG);
      expect(state.favoriteLabel()).toBe('Remover dos favoritos');
      // The call returns at once and the flag changes only when the store has answered, hence the
      // check before `settle` as well as after it.
      state.toggleFavorite();
      // The flag waits for the store.
      expect(state.receita().favorite).toBe(true);
      await settle();
      expect(state.receita().favorite).toBe(false);
      expect(state.favoriteLabel()).toBe('Adicionar aos favoritos');
      state.toggleFavorite();
      await settle();
      expect(state.receita().favorite).toBe(true);
      // The store is given just the id and the wanted value, not the full recipe and not a bare
      // "toggle", so the request says which state should result.
      expect(options.favorites.setFavorite).toHaveBeenNthCalledWith(1, { _id: ID }, false);
      expect(options.favorites.setFavorite).toHaveBeenNthCalledWith(2, { _id: ID }, true);
    });

    it('changes nothing on a tap before the recipe has arrived, or while a tap is under way', async () => {
      const { state, options } = harness();
      state.toggleFavorite();
      expect(options.favorites.setFavorite).not.toHaveBeenCalled();
      await state.enter(SLUG);
      // The second tap comes before the first request has settled and is dropped. Were it
      // accepted, it would be a second call to the store.
      state.toggleFavorite();
      state.toggleFavorite();
      await settle();
      expect(options.favorites.setFavorite).toHaveBeenCalledOnce();
    });

    it.each([
      ['storage-full', 'Sem espaço no aparelho.'],
      ['unknown', undefined],
    ] as const)('a mark refused (%s) shows what the store holds and says so', async (failure, message) => {
      const { state, options, toasts } = harness();
      // A refusal is a resolved outcome carrying a `failure`, and the cook is told by a toast. A
      // rejected promise is the other path: it goes to `reportError` and leaves the flag alone.
      options.favorites.setFavorite = async () => ({ favorite: false, failure });
      await state.enter(SLUG);
      state.toggleFavorite();
      await settle();
      expect(state.receita().favorite).toBe(false);
      expect(toasts).toEqual([{ header: 'Não foi possível salvar o favorito.', message, duration: 4000 }]);
    });

    it('hands a failed request to the error handler and keeps the flag', async () => {
      const { state, options, errors } = harness();
      const failure = new Error('banco fechado');
      options.favorites.setFavorite = () => Promise.reject(failure);
      await state.enter(SLUG);
      state.toggleFavorite();
      await settle();
      expect(state.receita().favorite).toBe(false);
      expect(errors).toEqual([failure]);
    });

    it('follows the favourites changed elsewhere until the screen is gone', async () => {
      const { state, favoritesChanged, listeners } = harness();
      await state.enter(SLUG);
      favoritesChanged(true);
      await settle();
      expect(state.receita().favorite).toBe(true);
      state.destroy();
      expect(listeners.size).toBe(0);
    });
  });

  describe('portions and ticks', () => {
    it('scales the amounts, and keeps the portions when the mark changes but not for another recipe', async () => {
      const { state } = harness();
      await state.enter(SLUG);
      const portions = state.portions();
      // The recipe yields 4, so two steps up make 6 and a factor of 6 / 4 = 1.5, which turns 2
      // xícaras into 3.
      portions.more();
      portions.more();
      expect(portions.label()).toBe('6 porções');
      expect(state.amount('2 xícaras')).toBe('3 xícaras');
      state.toggleFavorite();
      await settle();
      // Compared by identity: a changed mark updates the recipe signal, and a new portions object
      // there would silently undo the cook's choice. Only a different `_id` starts again from the
      // recipe's own yield.
      expect(state.portions()).toBe(portions);
      state.receita.set(bolo({ _id: 'f'.repeat(32) }));
      expect(state.portions().label()).toBe('4 porções');
    });

    it('keeps the ticks of each recipe in the checklist store', async () => {
      const first = harness();
      await first.state.enter(SLUG);
      first.state.checklist().set(1, true);
      // A second state over the first one's checklist store. Nothing else is shared, so the tick
      // at index 1 can only have come from there.
      const again = harness({ checklist: first.options.checklist });
      await again.state.enter(SLUG);
      expect([...again.state.checklist().ticked()]).toEqual([1]);
    });

    it('asks for the ingredient names once, and says what the cook has while ingredients are ticked', async () => {
      const ingredientNames = vi.fn(async () => new Map([['leite', 'Leite']]));
      const { state, pantry } = harness({ ingredientNames });
      await state.enter(SLUG);
      state.wantIngredientNames();
      state.wantIngredientNames();
      await settle();
      // The names have loaded by now, yet with nothing ticked there is still no pantry summary.
      // The rows below follow the ingredient order: Fubá is not had, Leite is.
      expect(state.pantry()).toBeUndefined();
      pantry.set({ ticked: ['leite'], staples: [] });
      expect(state.pantry()?.rows).toEqual([false, true]);
      expect(ingredientNames).toHaveBeenCalledOnce();
    });
  });

  describe('the cook view', () => {
    it('opens with the recipe, the same portions and ticks, and the recipe address', async () => {
      const { state, options } = harness();
      // Opening before a recipe has arrived does nothing, as there would be no recipe, portions or
      // ticks to hand over.
      await state.openCookView();
      expect(options.openCookView).not.toHaveBeenCalled();
      await state.enter(SLUG);
      await state.openCookView();
      expect(options.openCookView).toHaveBeenCalledWith({
        recipe: state.receita(),
        portions: state.portions(),
        checklist: state.checklist(),
        owner: {
          recipeId: ID,
          recipeName: 'Bolo de fubá cremoso',
          recipeAddress: `/receita/bolo-de-fuba-cremoso-${ID}`,
        },
      });
    });
  });

  describe('sharing', () => {
    // A browser shares the origin of the page it is on, while the phone app shares the public
    // site's origin in place of its own page's.
    it.each([
      [false, 'https://pagina.test'],
      [true, 'https://cozilar.test'],
    ])('the phone app (%s) shares the address at %s', async (isPhoneApp, origin) => {
      const { state, options, toasts } = harness({ isPhoneApp });
      await state.share();
      expect(options.share).not.toHaveBeenCalled();
      await state.enter(SLUG);
      await state.share();
      expect(options.share).toHaveBeenCalledWith({
        title: 'Bolo de fubá cremoso',
        text: 'Bolo de fubá cremoso',
        url: `${origin}/receita/bolo-de-fuba-cremoso-${ID}`,
      });
      expect(toasts).toEqual([]);
    });

    // Cancelling is the cook's own choice and stays silent. A failing share is turned into a
    // toast, so `share` itself still resolves and the await below does not throw.
    it.each([
      ['copied', () => Promise.resolve('copied' as const), ['Endereço da receita copiado.']],
      ['cancelled', () => Promise.resolve('cancelled' as const), []],
      ['failed', () => Promise.reject(new Error('sem folha')), ['Não foi possível compartilhar a receita.']],
    ])('a share %s says so, or nothing', async (_, share, messages) => {
      const { state, toasts } = harness({ share });
      await state.enter(SLUG);
      await state.share();
      expect(toasts).toEqual(messages.map((message) => ({ message, duration: 2500 })));
    });
  });
});

describe('DetailState with the catalogue ingredients', () => {
  const ingredients = [
    { _id: 'fuba', name: 'Fubá', normalizedName: 'fuba', section: 'Mercearia' as const, diet: [] },
    {
      _id: 'leite',
      name: 'Leite',
      normalizedName: 'leite',
      section: 'Frios e laticínios' as const,
      diet: ['animal', 'lactose'] as const,
      substitutes: [{ use: ['coco', 'agua'], how: 'meia xícara de leite de coco + meia de água' }],
    },
  ];

  // Enters the recipe, loads the ingredients and only then fills the pantry; as that is a signal,
  // the values read afterwards follow it. With `agua` as a staple, ticking `coco` alone completes
  // the substitute for Leite, which needs both.
  async function shown(ticked: string[]) {
    const added: unknown[] = [];
    const tick = vi.fn(async () => undefined);
    const home = harness({
      ingredients: async () => ingredients,
      addToShoppingList: async (foods) => void added.push(...foods),
      tick,
    });
    await home.state.enter(SLUG);
    home.state.wantIngredients();
    await settle();
    home.pantry.set({ ticked, staples: ['agua'] });
    return { ...home, added, tick };
  }

  it('says which diets the recipe fits', async () => {
    // Leite is marked `animal` and `lactose` and Fubá carries no mark, which leaves vegetarian and
    // gluten-free as the diets that fit.
    const { state } = await shown([]);
    expect(state.diets()).toBe('Vegetariana, Sem glúten');
  });

  it('counts a substitute at hand as had, with a mark, and shows the way on the row', async () => {
    // Leite itself is not ticked, but coco and the staple agua together replace it. It therefore
    // counts as the 1 of 2 had, and Fubá alone is missing.
    const { state } = await shown(['coco']);
    expect(state.pantryLines()).toMatchObject({
      have: 'Você tem 1 de 2 (1 com substituto)',
      missing: 'Faltam: Fubá',
    });
    expect(state.pantryLines()?.rows.map((row) => row?.kind)).toEqual(['missing', 'substitute']);
  });

  it('puts the missing foods on the list with their amounts, all or one, and ticks one as had', async () => {
    // Here Fubá is had and coco is not, so Leite is missing even though half of its substitute is
    // at hand. The row still tells the cook what could replace it.
    const { state, added, toasts, tick } = await shown(['fuba']);
    expect(state.pantryLines()?.rows[1]).toEqual({
      kind: 'missing',
      how: 'meia xícara de leite de coco + meia de água',
    });
    // Without an index every missing food is added, here only Leite; with index 1 the same one is
    // added by itself. Index 0 is Fubá, already had, so it adds nothing and shows no toast,
    // leaving two entries and two messages.
    await state.addToList();
    await state.addToList(1);
    await state.addToList(0);
    expect(added).toEqual([
      {
        id: 'leite',
        name: 'Leite',
        section: 'Frios e laticínios',
        use: { recipe: 'Bolo de fubá cremoso', amount: '1 litro' },
      },
      {
        id: 'leite',
        name: 'Leite',
        section: 'Frios e laticínios',
        use: { recipe: 'Bolo de fubá cremoso', amount: '1 litro' },
      },
    ]);
    expect(toasts).toEqual([
      { message: 'Leite na lista de compras.', duration: 2500 },
      { message: 'Leite na lista de compras.', duration: 2500 },
    ]);
    // The row's index is translated to the food's id before it reaches the pantry, which takes a
    // list of ids.
    await state.markHave(1);
    expect(tick).toHaveBeenCalledWith(['leite']);
  });
});
