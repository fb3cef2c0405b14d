import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import type { RecipeQuery } from '../../search/engine/recipe-query';
import { hasFilters, type SearchHelp } from '../../search/engine/search-help';
import { effectiveOrder, offeredOrders } from '../../search/ranking/effective-order';
import { byName } from '../../search/ranking/name-order';
import type { ResultOrder } from '../../search/ranking/result-order';
import { isSearchableTerm } from '../../search/matching/searchable-term';
import { defaultStaples, pantryInCatalogue, type Pantry } from '../../search/pantry/stored-pantry';
import { throttle, type ThrottleClock, type Throttled } from '../../search/engine/throttle';
import { dietPhrases } from '../../search/engine/diet-phrases';
import type { TimeLimit } from '../../search/engine/time-filter';
import { DIETS, type Diet } from '../../catalogue/records/recipe-diets';
import { firstScreenful } from '../widgets/list-sizing';
import type { CategoryOption } from './category-option';
import { createPlaceholders, type ResultEntry } from './placeholder-item';

/**
 * A value that the screen reads and the state writes. The screen hands in Angular's `signal`,
 * so every change, also one that arrives later (a query result, the ingredient list), reaches
 * the view through a signal; tests use plain boxes.
 */
export interface Cell<T> {
  (): T;
  set(value: T): void;
}

export type CellFactory = <T>(initial: T) => Cell<T>;

/** A cell without any notification: the default outside the screen. */
export const plainCell: CellFactory = <T>(initial: T): Cell<T> => {
  let value = initial;
  const cell = (() => value) as Cell<T>;
  cell.set = (next) => (value = next);
  return cell;
};

/** What the state asks of the recipe provider. */
export interface RecipeSource {
  /** The ranked results of the query. */
  query(query: RecipeQuery): Promise<readonly Recipe[]>;
  /** Opens the catalogue ahead of a query that is about to be asked for, evaluating nothing. */
  open?(): void;
  /** Help for a searched query that found `found` recipes. */
  searchHelp?(query: RecipeQuery, found: number): Promise<SearchHelp>;
  /** Opens the catalogue again after a failure. */
  init(): Promise<unknown>;
}

/** What the state asks of the ingredient provider: the ingredient snapshot. */
export interface IngredientSource {
  query(): Promise<readonly Ingredient[]>;
}

/**
 * What the state asks of the pantry store: the pantry kept on the device, read once at the
 * start, and each pantry after a change (`staples` being the staples in force).
 */
export interface PantryStore {
  restore(): Promise<Pantry | undefined>;
  remember(pantry: Pantry, staples: readonly string[]): void;
}

export interface HomeStateOptions {
  recipes: RecipeSource;
  ingredients: IngredientSource;
  /** The category names, in menu order. */
  categories: readonly string[];
  /** The size of the first screenful of a new result. */
  bufferAmount: number;
  /** Resolves on the next display frame; results are applied then. */
  nextFrame: () => Promise<void>;
  /**
   * When given, each run after the first result hands its query (built from the fields as
   * they are when it runs) to the provider only once this resolves: the screen passes "after
   * the next paint", so the key press or tick that asked for the run shows before the search
   * works. The runs before the first result go at once: they open the catalogue, which no
   * paint should hold up. Default: every run at once.
   */
  beforeEvaluation?: () => Promise<void>;
  /** Where failures go: the toolkit's error handler. Nothing is shown to the user but `loadFailed`. */
  reportError: (error: unknown) => void;
  /** Called after each result has been applied. */
  onResults?: () => void;
  /** Default: `plainCell`. */
  cell?: CellFactory;
  /** The query throttle's clock. Default: the real timers. */
  clock?: ThrottleClock;
  /** Where the pantry is kept between visits. Default: nowhere; every visit starts empty. */
  pantry?: PantryStore;
  /**
   * Calls the listener whenever the favourites change (in this tab, another tab, or by
   * replication), giving back its stop: the favourites-only list follows them. Default: never.
   */
  favoritesChanged?(listener: () => void): () => void;
}

/** Query starts are at most this far apart, in milliseconds. */
export const QUERY_THROTTLE_MS = 100;

type Outcome = { ok: true; list: readonly Recipe[] } | { ok: false; error: unknown };

/**
 * The home screen's state and actions, without the view: the filter state (categories, ticked
 * ingredients, the favourites switch, the search text), the result list with the run of it
 * that is rendered, and the query runs behind them.
 *
 * The result list has two states: the four placeholders, until the first result arrives, then
 * results; placeholders never come back. `loadFailed` is set only while the placeholders
 * still show and a query failed; a later failure leaves the list as it was.
 *
 * Every action that changes a filter asks for a query; query starts are throttled to one per
 * 100 ms, with a trailing run that reads the fields as they are then. Several runs can be under
 * way at once (while the catalogue opens); their results are applied on the next display frame
 * in the order of the runs, so the list ends with the result of the latest run, however slow
 * the ones before it are.
 *
 * Beside the filters, the pantry: excluded ingredients (an `excluded` flag on the ingredient
 * records, like `checked`), the staples that never count as missing, and the order the cook
 * chose, which is used only while its condition holds. With a pantry store, the kept pantry is
 * restored first: queries asked for meanwhile wait for it, and run once it is in place.
 */
export class HomeState {
  /** The current result list: the four placeholders until the first result arrives. */
  readonly receitas: Cell<readonly ResultEntry[]>;
  /** The entries that the result list renders now. */
  readonly viewPortItems: Cell<readonly ResultEntry[]>;
  readonly categorias: Cell<CategoryOption[]>;
  /** The ingredient snapshot's own records, by name; their `checked` flags are the choice. */
  readonly ingredientes: Cell<Ingredient[]>;
  readonly search: Cell<string>;
  readonly favorites: Cell<boolean>;
  /** The region of "Pratos regionais" ("Nordeste"), or "" for dishes of every region. */
  readonly regiao: Cell<string>;
  /** Set when a query failed while the placeholders still show. */
  readonly loadFailed: Cell<boolean>;
  /** `_id`s of the ingredients the cook always has; known once the ingredient list is there. */
  readonly staples: Cell<readonly string[]>;
  /** The diets every result must fit, in the order of `DIETS`. */
  readonly dietas: Cell<readonly Diet[]>;
  /** The time limit of the results; "" for none. */
  readonly tempo: Cell<TimeLimit | ''>;
  /** The order the cook chose; in force only while its condition holds (`effectiveOrder`). */
  readonly sortChoice: Cell<ResultOrder>;
  /**
   * The order the cook chose while the term in the bar is searched; undefined until then, and
   * again once the term is cleared: a searched term lists the best match first.
   */
  readonly searchOrder: Cell<ResultOrder | undefined>;
  /** Help for the search of the list shown: undefined without a searched term, or until it comes. */
  readonly searchHelp: Cell<SearchHelp | undefined>;
  /**
   * True from a query asked for until the result of the last run is applied, with no run
   * waiting in the throttle or behind the pantry's restoring: while it is false, the list shows
   * the result of the fields as they are and no query is coming.
   */
  readonly querying: Cell<boolean>;
  /** The size of the first screenful of a new result. */
  readonly bufferAmount: number;
  /** The runner behind `query()`. */
  readonly throttleQuery: Throttled;

  private readonly options: HomeStateOptions;
  /** Each run's result is applied after the one of the run before it. */
  private applied: Promise<void> = Promise.resolve();
  private hasResults = false;
  /** The ingredient list as it arrived; undefined until then. */
  private ingredientList: readonly Ingredient[] | undefined;
  /** The one load of the ingredient list, shared by the screen and the pantry's restoring. */
  private ingredientsLoading: Promise<void> | undefined;
  /** The staples as kept, until the ingredient list tells which of them the catalogue still has. */
  private keptStaples: readonly string[] | undefined;
  /** True once the cook chose the staples; until then the defaults apply and are not kept. */
  private staplesEdited = false;
  /** Pending while the kept pantry is being restored. */
  private restoring: Promise<void> | undefined;
  private queryWaiting = false;
  /** Runs started whose result is not applied yet. */
  private runsUnderway = 0;
  private readonly stopFollowingFavorites: (() => void) | undefined;
  /** The query whose list shows now, for its search help. */
  private shownQuery: RecipeQuery | undefined;

  constructor(options: HomeStateOptions) {
    this.options = options;
    const cell = options.cell ?? plainCell;
    this.receitas = cell<readonly ResultEntry[]>(createPlaceholders());
    this.viewPortItems = cell<readonly ResultEntry[]>([]);
    this.categorias = cell(options.categories.map((name) => ({ name, checked: false })));
    this.ingredientes = cell<Ingredient[]>([]);
    this.search = cell('');
    this.favorites = cell(false);
    this.regiao = cell('');
    this.loadFailed = cell(false);
    this.staples = cell<readonly string[]>([]);
    this.sortChoice = cell<ResultOrder>('sugestoes');
    this.searchOrder = cell<ResultOrder | undefined>(undefined);
    this.searchHelp = cell<SearchHelp | undefined>(undefined);
    this.dietas = cell<readonly Diet[]>([]);
    this.tempo = cell<TimeLimit | ''>('');
    this.querying = cell(false);
    this.bufferAmount = options.bufferAmount;
    this.throttleQuery = throttle(() => this.throttledQuery(), QUERY_THROTTLE_MS, options.clock);
    if (options.pantry) this.restoring = this.restorePantry(options.pantry);
    // The favourites-only list is the favourites as they stand: another tab's change shows
    // without a filter changing here.
    this.stopFollowingFavorites = options.favoritesChanged?.(() => {
      if (this.favorites()) this.query();
    });
  }

  /**
   * Asks for a query run through the throttle; while the pantry is restored, once that is done.
   * Every change of a filter comes here, so the pantry is kept here too, at once rather than
   * with the throttled run: a page closed right after a change must not lose it.
   */
  query(): void {
    this.querying.set(true);
    if (this.restoring) {
      this.queryWaiting = true;
      return;
    }
    this.remember();
    this.throttleQuery();
  }

  /** Completes once the kept pantry is in place (at once without a pantry store). */
  async pantryRestored(): Promise<void> {
    await this.restoring;
  }

  /** Drops a trailing run that is waiting; the screen calls it when it goes away. */
  destroy(): void {
    this.throttleQuery.cancel();
    this.stopFollowingFavorites?.();
    this.updateQuerying();
  }

  private updateQuerying(): void {
    this.querying.set(this.runsUnderway > 0 || this.queryWaiting || this.throttleQuery.pending());
  }

  /**
   * The query that the fields make now. The exclusions, the order, the staples and the region
   * join it only when they change anything, so a query that uses none of them is the one it
   * always was.
   */
  currentQuery(): RecipeQuery {
    return this.queryWith(
      this.ingredientes()
        .filter((ingredient) => ingredient.checked === true)
        .map((ingredient) => ingredient._id),
      this.excludedIngredients().map((ingredient) => ingredient._id),
      this.staples(),
    );
  }

  /** The query of the fields with these ticked and excluded ingredients and staples. */
  private queryWith(ingredientes: string[], excluidos: string[], staples: readonly string[]): RecipeQuery {
    const query: RecipeQuery = {
      favorites: this.favorites(),
      categorias: this.categorias()
        .filter((option) => option.checked)
        .map((option) => option.name),
      ingredientes,
      term: this.search(),
    };
    if (excluidos.length > 0) query.excluidos = excluidos;
    const ordem = this.orderInForce(ingredientes.length > 0);
    if (ordem !== 'sugestoes') query.ordem = ordem;
    if (ordem === 'faltam-menos' && staples.length > 0) query.sempreTenho = [...staples];
    if (this.dietas().length > 0) query.dietas = [...this.dietas()];
    const tempo = this.tempo();
    if (tempo !== '') query.tempo = tempo;
    if (this.regiao() !== '') query.regioes = [this.regiao()];
    return query;
  }

  /**
   * True while any filter narrows the list: a category, the favourites, an ingredient, a search,
   * a diet or a time limit.
   */
  filtered(): boolean {
    return (
      this.favorites() ||
      this.search().trim() !== '' ||
      this.dietas().length > 0 ||
      this.tempo() !== '' ||
      someChecked(this.categorias()) ||
      this.ingredientes().some((entry) => entry.checked === true || entry.excluded === true)
    );
  }

  /** The excluded ingredients, in list order. */
  excludedIngredients(): Ingredient[] {
    return this.ingredientes().filter((ingredient) => ingredient.excluded === true);
  }

  /** The orders that make sense for the filters as they are, "sugestoes" first. */
  offeredOrders(): ResultOrder[] {
    return offeredOrders(this.search(), someChecked(this.ingredientes()));
  }

  /**
   * The order in force: while a term is searched, the one chosen for it or else the best match
   * first ("relevancia"); otherwise the chosen one while its condition holds, else "sugestoes".
   */
  effectiveOrder(): ResultOrder {
    return this.orderInForce(someChecked(this.ingredientes()));
  }

  private orderInForce(ingredientsChosen: boolean): ResultOrder {
    const term = this.search();
    const chosen = isSearchableTerm(term) ? (this.searchOrder() ?? 'relevancia') : this.sortChoice();
    return effectiveOrder(chosen, term, ingredientsChosen);
  }

  /** Starts a query from the fields as they are now; its result is applied in its turn. */
  throttledQuery(): void {
    this.runsUnderway++;
    this.querying.set(true);
    const query = this.currentQuery();
    const evaluate = () => this.options.recipes.query(query);
    let result: Promise<readonly Recipe[]>;
    const wait = this.hasResults ? this.options.beforeEvaluation : undefined;
    if (wait) {
      result = wait().then(evaluate);
    } else {
      try {
        result = evaluate();
      } catch (error) {
        result = Promise.reject(error);
      }
    }
    // Settled at once, so that a failure never waits unhandled behind a slower run before it.
    const outcome = result.then(
      (list): Outcome => ({ ok: true, list }),
      (error: unknown): Outcome => ({ ok: false, error }),
    );
    this.applied = this.applied
      .then(() => this.apply(outcome, query))
      .catch((error: unknown) => this.options.reportError(error))
      .finally(() => {
        this.runsUnderway--;
        this.updateQuerying();
      });
  }

  /** Opens the catalogue again ("Tentar novamente"), then queries. */
  async retryLoading(): Promise<void> {
    this.loadFailed.set(false);
    try {
      await this.options.recipes.init();
    } catch (error) {
      this.queryFailed(error);
      return;
    }
    this.query();
  }

  /** Loads the ingredient list, by name, once. A failure leaves it empty. */
  loadIngredients(): Promise<void> {
    this.ingredientsLoading ??= this.fetchIngredients();
    return this.ingredientsLoading;
  }

  private async fetchIngredients(): Promise<void> {
    try {
      const list = await this.options.ingredients.query();
      this.ingredientes.set([...list].sort(byName));
      this.ingredientList = list;
      this.resolveStaples();
      this.remember();
    } catch (error) {
      this.options.reportError(error);
    }
  }

  /**
   * The search bar's text. A diet named in it ("sem glúten", "bolo vegano") becomes a diet
   * filter, and its words leave the text.
   */
  setSearch(text: string): void {
    const { diets, rest } = dietPhrases(text);
    if (diets.length > 0) {
      this.dietas.set(DIETS.filter((diet) => diets.includes(diet) || this.dietas().includes(diet)));
    }
    this.search.set(rest);
    if (!isSearchableTerm(rest)) this.searchOrder.set(undefined);
    this.query();
  }

  /** A diet chip or menu row: the diet is asked for, or no longer. */
  toggleDiet(diet: Diet): void {
    const on = this.dietas().includes(diet);
    this.dietas.set(DIETS.filter((entry) => (entry === diet ? !on : this.dietas().includes(entry))));
    this.query();
  }

  /** A time chip or menu row: its limit, or none when it was the one in force. */
  toggleTempo(limit: TimeLimit): void {
    this.tempo.set(this.tempo() === limit ? '' : limit);
    this.query();
  }

  /**
   * Ingredients ticked on another screen (the detail screen, the shopping list): ticked here
   * too, and no longer excluded.
   */
  tickIngredients(ids: readonly string[]): void {
    const wanted = new Set(ids);
    const list = this.ingredientes();
    let changed = false;
    for (const entry of list) {
      if (!wanted.has(entry._id) || (entry.checked === true && entry.excluded !== true)) continue;
      entry.checked = true;
      entry.excluded = false;
      changed = true;
    }
    if (!changed) return;
    this.ingredientes.set([...list]);
    this.query();
  }

  /** "Pratos regionais": only dishes typical of `region`, or of every region with "". */
  setRegion(region: string): void {
    if (region === this.regiao()) return;
    this.regiao.set(region);
    this.query();
  }

  toggleFavoriteFilter(): void {
    this.favorites.set(!this.favorites());
    this.query();
  }

  /** A category check box changed. */
  setCategory(option: CategoryOption, checked: boolean): void {
    option.checked = checked;
    this.categorias.set([...this.categorias()]);
    this.query();
  }

  /**
   * The trash button of the category menu. The toolkit's check boxes report only the user's
   * own changes, not those the program makes, so the query is asked for here.
   */
  clearCategories(): void {
    this.deselectAll('categorias');
    this.query();
  }

  cleanAllFilters(): void {
    this.search.set('');
    this.searchOrder.set(undefined);
    this.favorites.set(false);
    this.regiao.set('');
    this.deselectAll('categorias');
    this.deselectAll('ingredientes');
    this.clearExclusions();
    this.dietas.set([]);
    this.tempo.set('');
    this.query();
  }

  /** Unticks every record of the named list and replaces the list; runs no query itself. */
  deselectAll(name: 'categorias' | 'ingredientes'): void {
    const cell: Cell<{ checked?: boolean }[]> = name === 'categorias' ? this.categorias : this.ingredientes;
    const list = cell();
    for (const entry of list) entry.checked = false;
    cell.set([...list]);
  }

  /** The clear button of the ingredient row: no ticked and no excluded ingredient any more. */
  removeIngredientes(): void {
    this.deselectAll('ingredientes');
    this.clearExclusions();
    this.query();
  }

  removeIngrediente(ingredient: Ingredient): void {
    const list = this.ingredientes();
    for (const entry of list) if (entry._id === ingredient._id) entry.checked = false;
    this.ingredientes.set([...list]);
    this.query();
  }

  /** The picker's confirmed choice: its list becomes the ingredient list. */
  adoptIngredients(items: Ingredient[]): void {
    this.ingredientes.set(items);
    this.query();
  }

  /** A "sem …" chip: the ingredient is wanted again. */
  removeExclusion(ingredient: Ingredient): void {
    const list = this.ingredientes();
    for (const entry of list) if (entry._id === ingredient._id) entry.excluded = false;
    this.ingredientes.set([...list]);
    this.query();
  }

  /**
   * The cook chose an order; it stays chosen, also while another one is in force. Chosen while
   * a term is searched, it is also the order of that search until the term is cleared.
   */
  setSortChoice(order: ResultOrder): void {
    this.sortChoice.set(order);
    if (isSearchableTerm(this.search())) this.searchOrder.set(order);
    this.query();
  }

  /** The cook's own staples, from their picker. */
  setStaples(ids: readonly string[]): void {
    this.staplesEdited = true;
    this.staples.set([...ids]);
    this.query();
  }

  /** Clears every `excluded` flag; replaces the list only when one was set. */
  private clearExclusions(): void {
    const list = this.ingredientes();
    if (!list.some((entry) => entry.excluded === true)) return;
    for (const entry of list) entry.excluded = false;
    this.ingredientes.set([...list]);
  }

  /**
   * Puts the kept pantry in place: the order at once, the ticks and exclusions once the
   * ingredient list tells which of them the catalogue still has (the others are dropped).
   * A first visit has nothing kept and waits for nothing.
   */
  private async restorePantry(store: PantryStore): Promise<void> {
    let kept: Pantry | undefined;
    try {
      kept = await store.restore();
    } catch (error) {
      this.options.reportError(error);
    }
    if (kept) {
      this.sortChoice.set(kept.sort);
      if (kept.favorites === true) this.favorites.set(true);
      this.keptStaples = kept.staples;
      if (kept.staples !== undefined) this.staplesEdited = true;
      if (kept.ticked.length > 0 || kept.excluded.length > 0) {
        // The ticks wait for the ingredient list, which tells which of them the catalogue still
        // has: no query sees an id the catalogue lost (a kept list may hold thousands). The
        // recipes open meanwhile, beside the ingredients instead of after them.
        this.options.recipes.open?.();
        await this.loadIngredients();
        if (this.ingredientList) this.applyKept(kept);
      }
      this.resolveStaples();
    }
    this.restoring = undefined;
    this.remember();
    if (this.queryWaiting) {
      this.queryWaiting = false;
      this.throttleQuery();
    }
  }

  private applyKept(kept: Pantry): void {
    const list = this.ingredientes();
    const { ticked, excluded } = pantryInCatalogue(kept, new Set(list.map((entry) => entry._id)));
    const tickedIds = new Set(ticked);
    const excludedIds = new Set(excluded);
    for (const entry of list) {
      if (tickedIds.has(entry._id)) entry.checked = true;
      if (excludedIds.has(entry._id)) entry.excluded = true;
    }
    this.ingredientes.set([...list]);
  }

  /** The staples in force: the kept ones the catalogue still has, or the defaults. */
  private resolveStaples(): void {
    const list = this.ingredientList;
    if (!list) return;
    if (this.keptStaples === undefined) {
      if (!this.staplesEdited) this.staples.set(defaultStaples(list));
      return;
    }
    const known = new Set(list.map((entry) => entry._id));
    this.staples.set(this.keptStaples.filter((id) => known.has(id)));
    this.keptStaples = undefined;
  }

  /**
   * Hands the pantry as it is to the store. Not while the kept one is being restored, and not
   * before the ingredient list is there: until then the fields do not hold the pantry yet.
   */
  private remember(): void {
    const store = this.options.pantry;
    const pantry = this.keptPantry();
    if (store && pantry) store.remember(pantry, this.staples());
  }

  /**
   * The pantry as the store keeps it (the staples absent while the defaults apply), or nothing
   * while the kept one is being restored or the ingredient list is not there yet.
   */
  keptPantry(): Pantry | undefined {
    if (this.restoring || !this.ingredientList) return undefined;
    const list = this.ingredientes();
    const staples = this.staples();
    return {
      ticked: list.filter((entry) => entry.checked === true).map((entry) => entry._id),
      excluded: list.filter((entry) => entry.excluded === true).map((entry) => entry._id),
      ...(this.staplesEdited ? { staples } : {}),
      sort: this.sortChoice(),
      ...(this.favorites() ? { favorites: true as const } : {}),
    };
  }

  private async apply(outcome: Promise<Outcome>, query: RecipeQuery): Promise<void> {
    const settled = await outcome;
    if (!settled.ok) {
      this.queryFailed(settled.error);
      return;
    }
    await this.options.nextFrame();
    this.hasResults = true;
    this.loadFailed.set(false);
    this.receitas.set(settled.list);
    this.viewPortItems.set(firstScreenful(settled.list, this.bufferAmount));
    this.askSearchHelp(query, settled.list.length);
    this.options.onResults?.();
  }

  /**
   * Asks for the help of a searched query once its list shows; it is taken only while the list
   * shown is still that query's. Help is an extra: a failure leaves none.
   */
  private askSearchHelp(query: RecipeQuery, found: number): void {
    this.searchHelp.set(undefined);
    this.shownQuery = query;
    if (!isSearchableTerm(query.term)) return;
    this.options.recipes.searchHelp?.(query, found).then(
      (help) => {
        if (this.shownQuery === query) this.searchHelp.set(help);
      },
      () => undefined,
    );
  }

  /** True when a filter other than the term narrows the list. */
  filtersSet(): boolean {
    return hasFilters(this.currentQuery());
  }

  /** The empty screen's offer: the term stays, every other filter goes. */
  clearFiltersKeepingTerm(): void {
    this.favorites.set(false);
    this.deselectAll('categorias');
    this.deselectAll('ingredientes');
    this.clearExclusions();
    this.query();
  }

  /** A failed query leaves the list as it was; before any result, the screen says so. */
  private queryFailed(error: unknown): void {
    if (!this.hasResults) this.loadFailed.set(true);
    this.options.reportError(error);
  }
}

/** True when at least one entry of the list is ticked. */
export function someChecked(list: readonly { checked?: boolean }[]): boolean {
  return list.some((entry) => entry.checked === true);
}
