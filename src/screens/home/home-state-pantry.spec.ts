/*
 * Checks how HomeState restores a kept pantry and how orders, exclusions, staples, diets and the
 * time limit enter its recipe queries. The harness feeds the state from a recording recipe source,
 * a fake pantry store and an ingredient list that stays pending, so a test decides when the pantry
 * is read (answer) and when the ingredients come (arrive). Tests that need a loaded screen start
 * from ready(), which does both and waits for the restoring. Timeouts and Date are fake, and steps
 * of 100 ms let a held query out or close the window before the next action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import type { RecipeQuery } from '../../search/engine/recipe-query';
import type { Pantry } from '../../search/pantry/stored-pantry';
import { HomeState, type PantryStore } from './home-state';

/**
 * Ids keep the case and accents of the name, so 'Óleo' becomes 'id-Óleo', while normalizedName is
 * lowercased and keeps its accent.
 */
const ingredient = (name: string): Ingredient => ({
  _id: `id-${name}`,
  name,
  normalizedName: name.toLowerCase(),
});

/** A catalogue with two of the three default staples. */
const catalogue = () => ['Sal', 'Ovo', 'Leite', 'Óleo', 'Tomate', 'Farinha'].map(ingredient);

/** A pantry store that holds what the test gives and records what it is handed. */
function store(kept?: Pantry) {
  const remembered: { pantry: Pantry; staples: readonly string[] }[] = [];
  // The promise executor below runs at once, so answer is set before store returns; the
  // exclamation mark tells the type checker so.
  let answer!: (pantry: Pantry | undefined) => void;
  const reading = new Promise<Pantry | undefined>((done) => (answer = done));
  const pantry: PantryStore = {
    restore: () => reading,
    // The void drops the new length that push returns.
    remember: (pantry, staples) => void remembered.push({ pantry, staples }),
  };
  // Called as store(), kept is undefined and answer() reports that nothing was kept. last() is
  // undefined until the first remember.
  return { pantry, remembered, answer: () => answer(kept), last: () => remembered.at(-1) };
}

/** A recipe source that notes every query (and every early opening) and answers with no recipes. */
function recording(queries: RecipeQuery[], opened: number[] = []) {
  return {
    query: (query: RecipeQuery) => {
      // A copy is recorded, so that a later change to the query object cannot alter what the test
      // compares.
      queries.push(structuredClone(query));
      return Promise.resolve([] as Recipe[]);
    },
    // Notes how many queries came before the opening: 0 means that it came ahead of the first one.
    open: () => void opened.push(queries.length),
    init: () => Promise.resolve(undefined),
  };
}

function harness(pantry?: PantryStore) {
  const queries: RecipeQuery[] = [];
  /** For each early opening, the number of queries asked before it. */
  const opened: number[] = [];
  let list!: (ingredients: readonly Ingredient[]) => void;
  const ingredients = new Promise<readonly Ingredient[]>((done) => (list = done));
  const state = new HomeState({
    recipes: recording(queries, opened),
    ingredients: { query: () => ingredients },
    categories: ['Bolos'],
    bufferAmount: 18,
    nextFrame: async () => undefined,
    // Rethrows, so a test that expects no failure does not pass over one in silence.
    reportError: (error) => {
      throw error;
    },
    pantry,
  });
  // Started without waiting, because the list is pending until arrive() resolves it. The promise
  // is kept for arrive() to await.
  const loading = state.loadIngredients();
  return {
    state,
    queries,
    opened,
    async arrive() {
      list(catalogue());
      await loading;
    },
  };
}

/**
 * setImmediate stays real under the fake clock, and its callback runs after the promise jobs that
 * are ready.
 */
const settle = () => new Promise<void>((done) => setImmediate(done));
/**
 * Returns the entry of the state's own list, not a copy, so tests tick or exclude by writing to
 * it.
 */
const byName = (state: HomeState, name: string) => state.ingredientes().find((entry) => entry.name === name)!;

beforeEach(() => {
  // Faking setImmediate as well would leave settle() waiting for ever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('HomeState with a kept pantry', () => {
  it('on a first visit queries as before, without waiting for the ingredient list', async () => {
    const kept = store();
    const { state, queries, opened, arrive } = harness(kept.pantry);
    // The store answers before the query is asked, so the state can already know that there are no
    // ids to check against the list.
    kept.answer();
    await settle();
    state.query();
    expect(queries).toEqual([{ favorites: false, categorias: [], ingredientes: [], term: '' }]);
    expect(opened).toEqual([]);
    // Nothing is handed to the store while the ingredients are still pending.
    expect(kept.remembered).toEqual([]);
    await arrive();
    // Nothing kept: the default staples are in force, and not kept as the cook's own.
    expect(kept.last()).toEqual({
      pantry: { ticked: [], excluded: [], sort: 'sugestoes' },
      staples: ['id-Sal', 'id-Óleo'],
    });
  });

  it('restores ticks, exclusions, staples and order before the first query, dropping what the catalogue lost', async () => {
    // id-Sumiu, id-Velho and id-Foi match no catalogue entry, one in each kept list, so each list
    // has to be filtered.
    const kept = store({
      ticked: ['id-Ovo', 'id-Sumiu', 'id-Tomate'],
      excluded: ['id-Leite', 'id-Velho'],
      staples: ['id-Farinha', 'id-Foi'],
      sort: 'faltam-menos',
    });
    const { state, queries, opened, arrive } = harness(kept.pantry);
    // Asked before the pantry is read and before the list is in: the query has to be held for
    // both.
    state.query();
    kept.answer();
    await settle();
    // The recipes open beside the ingredients; no query runs before the lost ids are dropped.
    expect(queries).toEqual([]);
    expect(opened).toEqual([0]);

    await arrive();
    await state.pantryRestored();
    // Exactly one query, already complete. An earlier one without the restored choices would make
    // this list longer.
    expect(queries).toEqual([
      {
        favorites: false,
        categorias: [],
        ingredientes: ['id-Ovo', 'id-Tomate'],
        term: '',
        excluidos: ['id-Leite'],
        ordem: 'faltam-menos',
        sempreTenho: ['id-Farinha'],
      },
    ]);
    expect(byName(state, 'Ovo').checked).toBe(true);
    expect(state.excludedIngredients().map((entry) => entry.name)).toEqual(['Leite']);
    // The filtered pantry is handed back to the store, so the lost ids leave it too.
    expect(kept.last()?.pantry).toEqual({
      ticked: ['id-Ovo', 'id-Tomate'],
      excluded: ['id-Leite'],
      staples: ['id-Farinha'],
      sort: 'faltam-menos',
    });
  });

  it('keeps the favourites-only switch with the pantry and restores it before the first query', async () => {
    const first = store();
    const visit = harness(first.pantry);
    first.answer();
    await visit.arrive();
    await visit.state.pantryRestored();
    visit.state.toggleFavoriteFilter();
    expect(first.last()?.pantry).toEqual({ ticked: [], excluded: [], sort: 'sugestoes', favorites: true });

    // The second visit starts from exactly what the first one handed over.
    const kept = store(first.last()?.pantry);
    const { state, queries, arrive } = harness(kept.pantry);
    state.query();
    kept.answer();
    await arrive();
    await state.pantryRestored();
    expect(state.favorites()).toBe(true);
    expect(queries).toEqual([{ favorites: true, categorias: [], ingredientes: [], term: '' }]);
    state.toggleFavoriteFilter();
    // Switched off, the field is left out: a kept favorites: false would fail this comparison.
    expect(kept.last()?.pantry).toEqual({ ticked: [], excluded: [], sort: 'sugestoes' });
  });

  it('restores nothing when the ingredient list fails, and still queries', async () => {
    const kept = store({ ticked: ['id-Ovo'], excluded: [], sort: 'sugestoes' });
    const reported: unknown[] = [];
    const queries: RecipeQuery[] = [];
    // Built by hand, because the harness cannot reject its list and its reportError throws.
    const state = new HomeState({
      recipes: recording(queries),
      ingredients: { query: () => Promise.reject(new Error('sem banco')) },
      categories: [],
      bufferAmount: 18,
      nextFrame: async () => undefined,
      reportError: (error) => reported.push(error),
      pantry: kept.pantry,
    });
    // The await also shows that loadIngredients settles normally although the list was rejected.
    await state.loadIngredients();
    state.query();
    kept.answer();
    await state.pantryRestored();
    // The kept tick on id-Ovo is absent, since it could not be checked against a list.
    expect(queries).toEqual([{ favorites: false, categorias: [], ingredientes: [], term: '' }]);
    expect(reported).toHaveLength(1);
    // Without the list the pantry is not known, so the kept one is not overwritten.
    expect(kept.remembered).toEqual([]);
  });
});

describe('HomeState orders, exclusions and staples', () => {
  // Opens the screen with nothing kept, so the default staples are in force. Tests rely on no
  // query window being open when this returns: some read the query of their first change without
  // moving the clock.
  async function ready() {
    const kept = store();
    const home = harness(kept.pantry);
    kept.answer();
    await home.arrive();
    await home.state.pantryRestored();
    return { ...home, kept };
  }

  it('uses the chosen order only while its condition holds, and keeps the choice', async () => {
    const { state, queries } = await ready();
    state.setSortChoice('relevancia');
    state.setSearch('bolo');
    // The choice before may have opened the window, which would hold the search until its end.
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ term: 'bolo', ordem: 'relevancia' });
    // 'faltam-menos' is not on offer here, where no ingredient is ticked.
    expect(state.offeredOrders()).toEqual(['sugestoes', 'relevancia']);

    state.setSearch('');
    vi.advanceTimersByTime(100);
    // 'sugestoes' is the default and is expressed by leaving ordem out.
    expect(queries.at(-1)).not.toHaveProperty('ordem');
    expect([state.sortChoice(), state.effectiveOrder()]).toEqual(['relevancia', 'sugestoes']);

    state.setSearch('bolo de');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ ordem: 'relevancia' });
  });

  it('lists a searched term best match first until the cook chooses another order, then falls back', async () => {
    const { state, queries } = await ready();
    state.setSearch('bolo');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ term: 'bolo', ordem: 'relevancia' });
    expect(state.effectiveOrder()).toBe('relevancia');
    // "Sugestões" is one tap away, and stays while the term is changed.
    state.setSortChoice('sugestoes');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).not.toHaveProperty('ordem');
    state.setSearch('bolo de');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).not.toHaveProperty('ordem');
    // Cleared, the list is the default one; the next term starts best match first again.
    state.setSearch('');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toEqual({ favorites: false, categorias: [], ingredientes: [], term: '' });
    state.setSearch('frango');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ term: 'frango', ordem: 'relevancia' });
    // The choice reads 'sugestoes' even while 'relevancia' is in force, so the order of the list
    // must be read from effectiveOrder.
    expect(state.sortChoice()).toBe('sugestoes');
  });

  it('"faltam-menos" carries the staples in force; the other orders do not', async () => {
    const { state, queries } = await ready();
    byName(state, 'Ovo').checked = true;
    // Writing to an entry asks nothing by itself; adopting a new array with the same entries
    // triggers the query.
    state.adoptIngredients([...state.ingredientes()]);
    expect(queries.at(-1)).toEqual({ favorites: false, categorias: [], ingredientes: ['id-Ovo'], term: '' });
    vi.advanceTimersByTime(100);
    state.setSortChoice('faltam-menos');
    expect(queries.at(-1)).toMatchObject({ ordem: 'faltam-menos', sempreTenho: ['id-Sal', 'id-Óleo'] });
    vi.advanceTimersByTime(100);
    // With no staples the field is left out, not sent as an empty list.
    state.setStaples([]);
    expect(queries.at(-1)).not.toHaveProperty('sempreTenho');
  });

  it('excludes, removes one exclusion, and clears ticks and exclusions with the clear button or "Limpar Filtros"', async () => {
    const { state, queries } = await ready();
    byName(state, 'Leite').excluded = true;
    byName(state, 'Tomate').excluded = true;
    byName(state, 'Ovo').checked = true;
    state.adoptIngredients([...state.ingredientes()]);
    expect(queries.at(-1)).toMatchObject({ ingredientes: ['id-Ovo'], excluidos: ['id-Leite', 'id-Tomate'] });

    vi.advanceTimersByTime(100);
    // Kept to show that the list is replaced: an entry changed in place would leave the same
    // array.
    const before = state.ingredientes();
    state.removeExclusion(byName(state, 'Leite'));
    expect(state.ingredientes()).not.toBe(before);
    expect(queries.at(-1)).toMatchObject({ excluidos: ['id-Tomate'] });

    vi.advanceTimersByTime(100);
    // Both the tick on Ovo and the remaining exclusion of Tomate go, which leaves the plain query.
    state.removeIngredientes();
    expect(queries.at(-1)).toEqual({ favorites: false, categorias: [], ingredientes: [], term: '' });

    vi.advanceTimersByTime(100);
    byName(state, 'Sal').excluded = true;
    state.adoptIngredients([...state.ingredientes()]);
    vi.advanceTimersByTime(100);
    state.cleanAllFilters();
    expect(state.excludedIngredients()).toEqual([]);
    expect(queries.at(-1)).not.toHaveProperty('excluidos');
  });

  it('keeps every change of the pantry, and the staples once the cook chose them', async () => {
    const { state, kept } = await ready();
    byName(state, 'Ovo').checked = true;
    byName(state, 'Leite').excluded = true;
    state.adoptIngredients([...state.ingredientes()]);
    // No staples field here, although the defaults are in force: they are not the cook's own
    // choice.
    expect(kept.last()?.pantry).toEqual({ ticked: ['id-Ovo'], excluded: ['id-Leite'], sort: 'sugestoes' });
    vi.advanceTimersByTime(100);
    state.setStaples(['id-Tomate']);
    expect(kept.last()).toEqual({
      pantry: { ticked: ['id-Ovo'], excluded: ['id-Leite'], staples: ['id-Tomate'], sort: 'sugestoes' },
      staples: ['id-Tomate'],
    });
  });
});

describe('HomeState diets, time and ticks from elsewhere', () => {
  async function ready() {
    const kept = store();
    const home = harness(kept.pantry);
    kept.answer();
    await home.arrive();
    await home.state.pantryRestored();
    return { ...home, kept };
  }

  it('joins diets and the time limit to the query only while set; "Limpar Filtros" clears them', async () => {
    const { state, queries } = await ready();
    state.toggleDiet('vegana');
    state.toggleTempo('ate-30');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ dietas: ['vegana'], tempo: 'ate-30' });
    // One limit holds at a time, so 'ate-60' replaces 'ate-30' without switching it off first.
    state.toggleTempo('ate-60');
    state.toggleDiet('sem-gluten');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ dietas: ['vegana', 'sem-gluten'], tempo: 'ate-60' });
    // Toggling the limit that is set clears it, whereas diets add up and are removed one by one.
    state.toggleTempo('ate-60');
    state.toggleDiet('vegana');
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toMatchObject({ dietas: ['sem-gluten'] });
    expect(queries.at(-1)).not.toHaveProperty('tempo');
    state.cleanAllFilters();
    vi.advanceTimersByTime(100);
    expect(queries.at(-1)).toEqual({ favorites: false, categorias: [], ingredientes: [], term: '' });
  });

  it('takes a typed diet as its filter and searches the other words', async () => {
    const { state, queries } = await ready();
    state.setSearch('bolo sem glúten');
    vi.advanceTimersByTime(100);
    // The diet words leave the search text itself, so 'bolo sem glúten' shows as 'bolo'.
    expect(state.search()).toBe('bolo');
    expect(queries.at(-1)).toMatchObject({ term: 'bolo', dietas: ['sem-gluten'] });
  });

  it('ticks what another screen ticked, and takes it out of the exclusions', async () => {
    const { state, queries, kept } = await ready();
    byName(state, 'Leite').excluded = true;
    state.adoptIngredients([...state.ingredientes()]);
    vi.advanceTimersByTime(100);
    // Leite moves from excluded to ticked, Ovo is newly ticked, and the unknown id matches no
    // entry and is ignored.
    state.tickIngredients(['id-Leite', 'id-Ovo', 'id-desconhecido']);
    expect(queries.at(-1)).toMatchObject({ ingredientes: ['id-Leite', 'id-Ovo'] });
    expect(queries.at(-1)).not.toHaveProperty('excluidos');
    expect(kept.last()?.pantry).toMatchObject({ ticked: ['id-Leite', 'id-Ovo'], excluded: [] });
    // Ticking Ovo again changes nothing, so no query may follow. The clock is moved past the
    // window to rule out a held one too.
    const count = queries.length;
    vi.advanceTimersByTime(100);
    state.tickIngredients(['id-Ovo']);
    vi.advanceTimersByTime(100);
    expect(queries.length).toBe(count);
  });
});
