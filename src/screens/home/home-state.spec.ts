/*
 * Checks how HomeState builds its recipe queries, limits their rate and applies the answers in the
 * order in which the runs were asked. No query answers by itself: it lands in pending, the test
 * resolves or rejects it there, and frame() then shows the display frames asked for. Results are
 * read from receitas and viewPortItems, with applied as the log of every list set. Further groups
 * cover the filters, the sorting of the ingredient list and the help for a searched term. The
 * clock moves through advanceTimersByTime alone, so the 100 ms query window ends when a test says
 * so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import type { RecipeQuery } from '../../search/engine/recipe-query';
import { HomeState, plainCell, someChecked, type Cell, type HomeStateOptions } from './home-state';
import { isPlaceholder, type ResultEntry } from './placeholder-item';

/**
 * The id, name and slug are the same string, so a list can be recognised by its ids.
 */
const recipe = (name: string): Recipe => ({
  _id: name,
  name,
  category: '',
  yield: null,
  duration: '',
  steps: [],
  ingredients: [],
  items: [],
  slug: name,
});
/**
 * recipes('r', 3) gives r0, r1 and r2; the prefix tells which run a list came from.
 */
const recipes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => recipe(`${prefix}${i}`));
/**
 * Without the second argument the record has no checked field at all, which has to count as
 * unticked.
 */
const ingredient = (name: string, checked?: boolean): Ingredient => ({
  _id: `id-${name}`,
  name,
  normalizedName: name.toLowerCase(),
  ...(checked === undefined ? {} : { checked }),
});

/**
 * One query asked, with the two ways to end it.
 */
interface Pending {
  query: RecipeQuery;
  resolve(list: readonly Recipe[]): void;
  reject(error: unknown): void;
}

/**
 * A recipe provider whose answers the test gives by hand, in any order, and a display frame
 * that comes when the test says so.
 */
function harness(overrides: Partial<HomeStateOptions> = {}) {
  // Entries stay after they are answered, unless a test shifts them out, so the length counts the
  // runs and the index gives their order.
  const pending: Pending[] = [];
  const errors: unknown[] = [];
  const frames: (() => void)[] = [];
  /** Every list that `receitas` took, in order. */
  const applied: (readonly ResultEntry[])[] = [];
  const init = vi.fn(async () => undefined);
  // Wraps the plain cell so that writes can be watched. A cell is a function that reads the value
  // and carries a set method, hence the cast before set is attached.
  const cell = <T>(initial: T): Cell<T> => {
    const inner = plainCell(initial);
    const watched = (() => inner()) as Cell<T>;
    watched.set = (value) => {
      inner.set(value);
      // The state builds its cells with this factory, so comparing with receitas picks out the one
      // to log.
      if (watched === state?.receitas) applied.push(value as readonly ResultEntry[]);
    };
    return watched;
  };
  // Read when the list is queried, not when the state is built, so setIngredientList has to come
  // before loadIngredients.
  let ingredientList: Promise<readonly Ingredient[]> = Promise.resolve([]);
  const state: HomeState = new HomeState({
    recipes: {
      // The query is copied at the moment of asking, so a field changed later cannot show up in
      // it.
      query: (query) =>
        new Promise((resolve, reject) => pending.push({ query: structuredClone(query), resolve, reject })),
      init,
    },
    ingredients: { query: () => ingredientList },
    categories: ['Bolos', 'Doces', 'Sopas'],
    bufferAmount: 18,
    nextFrame: () => new Promise((resolve) => frames.push(resolve)),
    reportError: (error) => errors.push(error),
    cell,
    ...overrides,
  });
  return {
    state,
    pending,
    errors,
    applied,
    init,
    setIngredientList(list: Promise<readonly Ingredient[]>) {
      ingredientList = list;
    },
    /** Lets every settled promise run on, then shows the frames asked for meanwhile. */
    async frame() {
      // Lets an answer just given run on to the point where it asks for a frame; without this
      // there would be no frame to show yet.
      await settle();
      // splice empties the queue as it takes it. A frame asked for by the code that runs on
      // afterwards waits for the next call, so two queued results can need two calls.
      for (const show of frames.splice(0)) show();
      await settle();
    },
  };
}

/** Runs the promise jobs that are ready (the real timers' own turn, untouched by the fake clock). */
const settle = () => new Promise<void>((done) => setImmediate(done));

beforeEach(() => {
  // setImmediate is left real because settle() depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('HomeState at creation', () => {
  it('shows four placeholders, renders nothing yet, lists the categories unticked and runs no query', () => {
    const { state, pending } = harness();
    expect(state.receitas()).toHaveLength(4);
    expect(state.receitas().every(isPlaceholder)).toBe(true);
    expect(state.viewPortItems()).toEqual([]);
    expect(state.categorias()).toEqual([
      { name: 'Bolos', checked: false },
      { name: 'Doces', checked: false },
      { name: 'Sopas', checked: false },
    ]);
    expect([state.search(), state.favorites(), state.loadFailed()]).toEqual(['', false, false]);
    expect(pending).toEqual([]);
  });
});

describe('HomeState queries', () => {
  it('runs the favourites-only list again whenever the favourites change, and stops with the screen', () => {
    let changed: (() => void) | undefined;
    const stop = vi.fn();
    // The comma expression stores the listener and returns stop, which the state has to call to
    // end the subscription.
    const { state, pending } = harness({ favoritesChanged: (listener) => ((changed = listener), stop) });
    // With the switch off, a change of favourites does not affect the list, so nothing is asked.
    changed!();
    expect(pending).toEqual([]);
    state.toggleFavoriteFilter();
    // Moves past the window, so the next change gets a run of its own.
    vi.advanceTimersByTime(200);
    changed!();
    vi.advanceTimersByTime(200);
    // The first run comes from the toggle, the second from the change reported while the switch is
    // on.
    expect(pending.map((run) => run.query.favorites)).toEqual([true, true]);
    state.destroy();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('builds the query from the ticked names and ids in list order, the switch and the text as typed', () => {
    const { state, pending } = harness();
    state.ingredientes.set([ingredient('Sal', true), ingredient('Ovo'), ingredient('Açúcar', true)]);
    // Sopas is ticked before Bolos, yet the query names Bolos first: the order is that of the
    // list, not of the ticking.
    state.categorias()[2].checked = true;
    state.categorias()[0].checked = true;
    // Setting a field directly asks nothing. Only setSearch below does, so a single run carries
    // all the choices.
    state.favorites.set(true);
    state.setSearch('  Bolo de ');
    expect(pending.map((run) => run.query)).toEqual([
      {
        favorites: true,
        categorias: ['Bolos', 'Sopas'],
        ingredientes: ['id-Sal', 'id-Açúcar'],
        term: '  Bolo de ',
        // A searched term lists the best match first.
        ordem: 'relevancia',
      },
    ]);
  });

  it('turns four requests within 100 ms into one at once and one at the end of the window, from the fields then', () => {
    const { state, pending } = harness();
    state.setSearch('b');
    // 'b' runs at 0 ms and opens the window; 'bo', 'bol' and 'bolo' follow at 20, 40 and 60 ms and
    // are held.
    for (const term of ['bo', 'bol', 'bolo']) {
      vi.advanceTimersByTime(20);
      state.setSearch(term);
    }
    expect(pending.map((run) => run.query.term)).toEqual(['b']);
    // 60 + 39 = 99 ms since the first run, one short of the end of the window.
    vi.advanceTimersByTime(39);
    expect(pending).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pending.map((run) => run.query.term)).toEqual(['b', 'bolo']);
    // The trailing run is not repeated once the fields have been asked for.
    vi.advanceTimersByTime(1000);
    expect(pending).toHaveLength(2);
  });

  it('once results show, waits before evaluating and hands each run its fields as they were when it ran', async () => {
    const paints: (() => void)[] = [];
    const { state, pending, frame } = harness({
      // Holds an evaluation until the test calls the stored function.
      beforeEvaluation: () => new Promise<void>((resolve) => paints.push(resolve)),
    });
    // The first run opens the catalogue at once.
    state.query();
    expect(pending).toHaveLength(1);
    pending[0].resolve(recipes('r', 3));
    await frame();
    // No wait was asked for the first run, since no results were showing yet.
    expect(paints).toEqual([]);

    vi.advanceTimersByTime(100);
    // This run starts at once with the switch still off; the line below changes the switch after
    // its fields were taken.
    state.setSearch('bo');
    state.favorites.set(true);
    vi.advanceTimersByTime(100);
    state.setSearch('bolo');
    await settle();
    // Both new runs are held by beforeEvaluation, so the first query is still the only one.
    expect(pending).toHaveLength(1);
    for (const paint of paints.splice(0)) paint();
    await settle();
    // The run for 'bo' still has favorites false. Had the fields been read after the wait, both
    // runs would say 'bolo' and true.
    expect(pending.slice(1).map((run) => [run.query.term, run.query.favorites])).toEqual([
      ['bo', false],
      ['bolo', true],
    ]);
  });

  it('applies a result on the next display frame: the list itself and its first screenful', async () => {
    const { state, pending, frame } = harness();
    state.query();
    const result = recipes('r', 25);
    pending[0].resolve(result);
    await settle();
    // The answer is in, but without a frame the placeholders stay.
    expect(state.receitas().every(isPlaceholder)).toBe(true);
    await frame();
    expect(state.receitas()).toBe(result);
    // bufferAmount is 18, so of the 25 recipes r0 to r17 are rendered first.
    expect(state.viewPortItems()).toEqual(result.slice(0, 18));
  });

  it('applies results in the order of the runs, so a slow earlier run never overwrites a later one', async () => {
    const { state, pending, applied, frame } = harness();
    state.setSearch('bo');
    vi.advanceTimersByTime(100);
    state.setSearch('bolo');
    // Runs sit in the order they were asked: 'bo' first, 'bolo' second.
    const [slow, fast] = pending;
    const early = recipes('bo', 30);
    const late = recipes('bolo', 3);

    fast.resolve(late);
    await frame();
    // The later answer is held back until the earlier run has been applied.
    expect(applied).toEqual([]);
    slow.resolve(early);
    await frame();
    await frame();
    // The early list is applied too, not skipped, and the later one follows it.
    expect(applied).toEqual([early, late]);
    expect(state.receitas()).toBe(late);
    expect(state.viewPortItems()).toEqual(late);
  });

  it('is querying from a query asked until the last run is applied, a trailing run and a failure included', async () => {
    const { state, pending, frame } = harness();
    expect(state.querying()).toBe(false);
    state.setSearch('b');
    // Falls within the window of 'b', so it waits as the trailing run.
    state.setSearch('bo');
    expect(state.querying()).toBe(true);
    pending[0].resolve(recipes('b', 2));
    await frame();
    // The first result is in, but the trailing run for "bo" waits in the throttle.
    expect(state.receitas()).toHaveLength(2);
    expect(state.querying()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(pending).toHaveLength(2);
    // A failure has to end the querying state as well, or it would stay on after the last run.
    pending[1].reject(new Error('fechado'));
    await frame();
    expect(state.querying()).toBe(false);
  });

  it('reports a later failure once, without waiting behind a slower run, and still applies that run', async () => {
    const onResults = vi.fn();
    const { state, pending, errors, frame } = harness({ onResults });
    state.setSearch('bo');
    vi.advanceTimersByTime(100);
    state.setSearch('bolo');
    const failure = new Error('recipes2 could not be read');
    // The second run fails while the first is still open.
    pending[1].reject(failure);
    await frame();
    const early = recipes('bo', 2);
    pending[0].resolve(early);
    await frame();
    await frame();
    expect(errors).toEqual([failure]);
    expect(state.receitas()).toBe(early);
    // An earlier run did bring a list, so the screen does not count as failed to load.
    expect(state.loadFailed()).toBe(false);
    // The call belongs to the run that was applied; the failed one makes none.
    expect(onResults).toHaveBeenCalledTimes(1);
  });

  it('keeps applying later results after a step of an earlier one failed', async () => {
    const step = new Error('no worker');
    // Throws for the first result only, so the second shows whether the queue goes on.
    const onResults = vi.fn().mockImplementationOnce(() => {
      throw step;
    });
    const { state, pending, errors, frame } = harness({ onResults });
    state.setSearch('a');
    vi.advanceTimersByTime(100);
    state.setSearch('ab');
    pending[0].resolve(recipes('a', 1));
    pending[1].resolve(recipes('ab', 1));
    await frame();
    await frame();
    // The error of the step is reported, and the run behind it still reaches the screen.
    expect(errors).toEqual([step]);
    expect(state.receitas().map((entry) => entry._id)).toEqual(['ab0']);
  });

  it('says so when the first query fails, keeps the placeholders, and reopens the catalogue on retry', async () => {
    const { state, pending, errors, init, frame } = harness();
    const placeholders = state.receitas();
    state.query();
    pending[0].reject(new Error('offline'));
    await frame();
    expect(state.loadFailed()).toBe(true);
    expect(state.receitas()).toBe(placeholders);
    expect(errors).toHaveLength(1);

    // Closes the window of the failed query, so the retry can ask at once.
    vi.advanceTimersByTime(100);
    await state.retryLoading();
    // A count of one also shows that the first query did not call init itself.
    expect(init).toHaveBeenCalledTimes(1);
    expect(state.loadFailed()).toBe(false);
    const result = recipes('r', 2);
    // The second entry exists because retryLoading asks its own query after reopening; the test
    // calls no query().
    pending[1].resolve(result);
    await frame();
    expect(state.receitas()).toBe(result);
  });

  it('leaves the results and the screen as they were when a later query fails', async () => {
    const { state, pending, errors, frame } = harness();
    state.query();
    const result = recipes('r', 2);
    pending[0].resolve(result);
    await frame();
    vi.advanceTimersByTime(100);
    state.query();
    pending[1].reject(new Error('broken'));
    await frame();
    expect(state.receitas()).toBe(result);
    // loadFailed concerns a screen without results; here the earlier list still shows and the
    // failure is just reported.
    expect(state.loadFailed()).toBe(false);
    expect(errors).toHaveLength(1);
  });

  it('reports a failed reopening and runs no query', async () => {
    const { state, pending, errors, init } = harness();
    init.mockRejectedValueOnce(new Error('still offline'));
    // The await passes although init rejects: the failure goes to reportError and loadFailed, not
    // to the caller.
    await state.retryLoading();
    expect(state.loadFailed()).toBe(true);
    expect(errors).toHaveLength(1);
    expect(pending).toEqual([]);
  });

  it('drops a waiting trailing run when destroyed', () => {
    const { state, pending } = harness();
    state.query();
    // Held in the window opened by the first query, and it must not run after destroy.
    state.query();
    state.destroy();
    vi.advanceTimersByTime(500);
    expect(pending).toHaveLength(1);
  });
});

describe('HomeState filters', () => {
  /** A state with three ingredients (two ticked) and a ticked category, past the first query's window. */
  function filtered() {
    // The fields are set directly, so pending starts empty and no window is open: the first action
    // of a test queries at once.
    const h = harness();
    h.state.ingredientes.set([ingredient('Açúcar', true), ingredient('Ovo'), ingredient('Sal', true)]);
    h.state.categorias()[1].checked = true;
    h.state.favorites.set(true);
    h.state.search.set('bolo');
    h.state.regiao.set('Sul');
    return h;
  }
  const ticked = (list: readonly { checked?: boolean; name: string }[]) =>
    list.filter((entry) => entry.checked).map((entry) => entry.name);

  it('cleanAllFilters resets the text, the switch and every tick, replaces both lists and queries', () => {
    const { state, pending } = filtered();
    const before = { categorias: state.categorias(), ingredientes: state.ingredientes() };
    state.cleanAllFilters();
    expect([state.search(), state.favorites(), state.regiao()]).toEqual(['', false, '']);
    expect(ticked(state.categorias())).toEqual([]);
    expect(ticked(state.ingredientes())).toEqual([]);
    expect(state.categorias()).not.toBe(before.categorias);
    expect(state.ingredientes()).not.toBe(before.ingredientes);
    // The array is new but the records are the same objects, so the ticks were cleared on the
    // records themselves.
    expect(state.ingredientes()[0]).toBe(before.ingredientes[0]);
    expect(pending.map((run) => run.query)).toEqual([
      { favorites: false, categorias: [], ingredientes: [], term: '' },
    ]);
  });

  it('asks for one region only while "Pratos regionais" has one, and once per change', () => {
    const { state, pending } = harness();
    state.setRegion('Nordeste');
    state.setRegion('Nordeste');
    expect(pending.map((run) => run.query)).toEqual([
      { favorites: false, categorias: [], ingredientes: [], term: '', regioes: ['Nordeste'] },
    ]);
    state.setRegion('');
    // The window of the first query is still open, so the fields are read through currentQuery. An
    // empty region leaves regioes out.
    expect(state.currentQuery()).toEqual({ favorites: false, categorias: [], ingredientes: [], term: '' });
  });

  it('deselectAll unticks and replaces one list, runs no query, and leaves the other list alone', () => {
    const { state, pending } = filtered();
    const ingredientes = state.ingredientes();
    state.deselectAll('categorias');
    expect(ticked(state.categorias())).toEqual([]);
    expect(state.ingredientes()).toBe(ingredientes);
    // Unlike cleanAllFilters, this leaves it to the caller to ask for the query.
    expect(pending).toEqual([]);
  });

  it.each([
    [
      'removeIngrediente on one of two',
      (state: HomeState) => state.removeIngrediente(state.ingredientes()[0]),
      ['Sal'],
    ],
    ['removeIngredientes', (state: HomeState) => state.removeIngredientes(), []],
  ])('%s leaves the rest ticked, replaces the list and queries', (_label, act, left) => {
    const { state, pending } = filtered();
    const before = state.ingredientes();
    act(state);
    expect(ticked(state.ingredientes())).toEqual(left);
    expect(state.ingredientes()).not.toBe(before);
    // The expected ids are derived from the names: with Açúcar removed, ['Sal'] becomes
    // ['id-Sal'].
    expect(pending.map((run) => run.query.ingredientes)).toEqual([left.map((name) => `id-${name}`)]);
  });

  // Each row starts from filtered(): the switch is on and Doces is ticked. Toggling therefore
  // gives false, and ticking Bolos gives Bolos and Doces in list order.
  it.each([
    ['the favourites switch', (state: HomeState) => state.toggleFavoriteFilter(), { favorites: false }],
    [
      'a category box',
      (state: HomeState) => state.setCategory(state.categorias()[0], true),
      { categorias: ['Bolos', 'Doces'] },
    ],
    ['the trash button', (state: HomeState) => state.clearCategories(), { categorias: [] }],
  ])('%s changes its field and queries', (_label, act, expected) => {
    const { state, pending } = filtered();
    const categorias = state.categorias();
    act(state);
    expect(pending).toHaveLength(1);
    expect(pending[0].query).toMatchObject(expected);
    // The favourites row has no categorias field, so a new category list is demanded just of the
    // other two.
    if ('categorias' in expected) expect(state.categorias()).not.toBe(categorias);
  });

  it('adopts the picker’s confirmed list as it is and queries with its ticks', () => {
    const { state, pending } = filtered();
    // Lacks Açúcar and Sal, which filtered() had ticked; their ids must be gone from the query,
    // because the list is replaced and not merged.
    const confirmed = [ingredient('Ovo', true)];
    state.adoptIngredients(confirmed);
    expect(state.ingredientes()).toBe(confirmed);
    expect(pending[0].query.ingredientes).toEqual(['id-Ovo']);
  });

  // Every row makes one change to a fresh state, so each filter is shown to count alone. Search
  // text made of blanks does not count.
  it.each<[string, (state: HomeState) => void, boolean]>([
    ['nothing chosen', () => undefined, false],
    ['blank search text', (state) => state.search.set('  '), false],
    ['a category alone', (state) => (state.categorias()[0].checked = true), true],
    ['the favourites switch', (state) => state.favorites.set(true), true],
    ['a search text', (state) => state.search.set('bolo'), true],
    ['a ticked ingredient', (state) => state.ingredientes.set([ingredient('Ovo', true)]), true],
    [
      'an exclusion alone',
      (state) => state.ingredientes.set([{ ...ingredient('Ovo'), excluded: true }]),
      true,
    ],
    ['a diet', (state) => state.toggleDiet('vegana'), true],
    ['a time limit', (state) => state.toggleTempo('ate-30'), true],
  ])('filtered() with %s is %s', (_case, change, expected) => {
    const { state } = harness();
    change(state);
    expect(state.filtered()).toBe(expected);
  });

  it('someChecked is true when at least one entry is ticked', () => {
    // A missing checked field counts as unticked, and an empty list has nothing ticked.
    expect(someChecked([{ checked: false }, {}])).toBe(false);
    expect(someChecked([{}, { checked: true }])).toBe(true);
    expect(someChecked([])).toBe(false);
  });
});

describe('HomeState ingredient list', () => {
  it('sorts the snapshot’s own records by name in Portuguese order, stably, into a new list', async () => {
    const { state, setIngredientList } = harness();
    const snapshot = [
      ingredient('Sal'),
      ingredient('Açúcar'),
      ingredient('Ovo'),
      ingredient('açaí'),
      ingredient('Óleo'),
    ];
    // Same name, other id: with equal names the order of the snapshot has to hold, so this one
    // stays behind the first Ovo.
    const twin = { ...ingredient('Ovo'), _id: 'id-Ovo-2' };
    snapshot.push(twin);
    setIngredientList(Promise.resolve(snapshot));
    await state.loadIngredients();
    // Accents and case do not move a name out of its place: Óleo comes before Ovo because l
    // precedes v. Comparing character codes would put it after Sal.
    expect(state.ingredientes().map((entry) => entry._id)).toEqual([
      'id-açaí',
      'id-Açúcar',
      'id-Óleo',
      'id-Ovo',
      'id-Ovo-2',
      'id-Sal',
    ]);
    // The same object as in the snapshot; just the list around it is new.
    expect(state.ingredientes()[3]).toBe(snapshot[2]);
  });

  it('reports a failed list and leaves the ingredients empty', async () => {
    const { state, errors, setIngredientList } = harness();
    const failure = new Error('ingredients2 could not be read');
    // loadIngredients follows in the same turn and handles the rejection. With a wait in between,
    // Node would report it as unhandled.
    setIngredientList(Promise.reject(failure));
    await state.loadIngredients();
    expect(state.ingredientes()).toEqual([]);
    expect(errors).toEqual([failure]);
  });
});

describe('HomeState search help', () => {
  it('asks for help once a searched list shows, keeps it only for that list, and drops it without a term', async () => {
    const asked: [RecipeQuery, number][] = [];
    const answers: ((help: { suggestion?: string; termAlone?: number }) => void)[] = [];
    const { state, pending, frame } = harness();
    // The cast reaches the options of a state already built, to give the recipe source a
    // searchHelp that the harness leaves out. This works because the state looks the method up
    // when it needs it.
    const recipesSource = (state as unknown as { options: HomeStateOptions }).options.recipes;
    recipesSource.searchHelp = (query, found) => {
      asked.push([query, found]);
      return new Promise((resolve) => answers.push(resolve));
    };
    state.categorias()[0].checked = true;
    state.setSearch('frnaog');
    // shift takes the answered run out, so the next one asked is again the first entry.
    pending.shift()!.resolve([]);
    await frame();
    // The help is asked with the query and the length of its list, 0 here.
    expect(asked.map(([query, found]) => [query.term, found])).toEqual([['frnaog', 0]]);
    expect(state.filtersSet()).toBe(true);
    answers.shift()!({ suggestion: 'frango', termAlone: 73 });
    await frame();
    expect(state.searchHelp()).toEqual({ suggestion: 'frango', termAlone: 73 });

    // The help of a list no longer shown is dropped when it comes late.
    vi.advanceTimersByTime(100);
    state.setSearch('frnaogx');
    pending.shift()!.resolve([]);
    await frame();
    // The help for 'frnaog' goes as soon as the next list shows, before the new help has come.
    expect(state.searchHelp()).toBeUndefined();
    vi.advanceTimersByTime(100);
    // The help for 'frnaogx' is still open when the term is cleared.
    state.setSearch('');
    pending.shift()!.resolve(recipes('r', 3));
    await frame();
    answers.shift()!({ suggestion: 'late' });
    await frame();
    expect(state.searchHelp()).toBeUndefined();
    // Two searched lists made two requests; the list without a term made none.
    expect(asked).toHaveLength(2);

    // "Limpar filtros" of the help keeps the term.
    state.setSearch('bolo');
    // Unticks the category chosen at the start but, unlike cleanAllFilters, leaves the search text
    // alone.
    state.clearFiltersKeepingTerm();
    expect(state.categorias().some((option) => option.checked)).toBe(false);
    expect(state.search()).toBe('bolo');
  });
});
