import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import type { RecipeQuery } from '../../search/recipe-query';
import { throttle, type ThrottleClock, type Throttled } from '../../search/throttle';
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
  /** Opens the catalogue again after a failure. */
  init(): Promise<unknown>;
}

/** What the state asks of the ingredient provider: the ingredient snapshot. */
export interface IngredientSource {
  query(): Promise<readonly Ingredient[]>;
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
  /** Set when a query failed while the placeholders still show. */
  readonly loadFailed: Cell<boolean>;
  /** The size of the first screenful of a new result. */
  readonly bufferAmount: number;
  /** The runner behind `query()`. */
  readonly throttleQuery: Throttled;

  private readonly options: HomeStateOptions;
  /** Each run's result is applied after the one of the run before it. */
  private applied: Promise<void> = Promise.resolve();
  private hasResults = false;

  constructor(options: HomeStateOptions) {
    this.options = options;
    const cell = options.cell ?? plainCell;
    this.receitas = cell<readonly ResultEntry[]>(createPlaceholders());
    this.viewPortItems = cell<readonly ResultEntry[]>([]);
    this.categorias = cell(options.categories.map((name) => ({ name, checked: false })));
    this.ingredientes = cell<Ingredient[]>([]);
    this.search = cell('');
    this.favorites = cell(false);
    this.loadFailed = cell(false);
    this.bufferAmount = options.bufferAmount;
    this.throttleQuery = throttle(() => this.throttledQuery(), QUERY_THROTTLE_MS, options.clock);
  }

  /** Asks for a query run through the throttle. */
  query(): void {
    this.throttleQuery();
  }

  /** Drops a trailing run that is waiting; the screen calls it when it goes away. */
  destroy(): void {
    this.throttleQuery.cancel();
  }

  /** The query that the fields make now. */
  currentQuery(): RecipeQuery {
    return {
      favorites: this.favorites(),
      categorias: this.categorias()
        .filter((option) => option.checked)
        .map((option) => option.name),
      ingredientes: this.ingredientes()
        .filter((ingredient) => ingredient.checked === true)
        .map((ingredient) => ingredient._id),
      term: this.search(),
    };
  }

  /** Starts a query from the fields as they are now; its result is applied in its turn. */
  throttledQuery(): void {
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
      .then(() => this.apply(outcome))
      .catch((error: unknown) => this.options.reportError(error));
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

  /** Loads the ingredient list, by name. A failure leaves it empty. */
  async loadIngredients(): Promise<void> {
    try {
      const list = await this.options.ingredients.query();
      this.ingredientes.set([...list].sort(byName));
    } catch (error) {
      this.options.reportError(error);
    }
  }

  setSearch(text: string): void {
    this.search.set(text);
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
    this.favorites.set(false);
    this.deselectAll('categorias');
    this.deselectAll('ingredientes');
    this.query();
  }

  /** Unticks every record of the named list and replaces the list; runs no query itself. */
  deselectAll(name: 'categorias' | 'ingredientes'): void {
    const cell: Cell<{ checked?: boolean }[]> = name === 'categorias' ? this.categorias : this.ingredientes;
    const list = cell();
    for (const entry of list) entry.checked = false;
    cell.set([...list]);
  }

  removeIngredientes(): void {
    this.deselectAll('ingredientes');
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

  private async apply(outcome: Promise<Outcome>): Promise<void> {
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
    this.options.onResults?.();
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

/** By `name`, comparing UTF-16 code units; `Array.prototype.sort` is stable. */
function byName(a: Ingredient, b: Ingredient): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
