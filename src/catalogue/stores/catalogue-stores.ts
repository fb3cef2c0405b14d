import type PouchDB from 'pouchdb-core';
import type { CatalogueAddresses } from '../catalogue-addresses';
import { CatalogueError } from '../catalogue-error';
import type { Ingredient, Recipe, Snapshot } from '../catalogue-types';
import { loadDumpText } from '../dumps/dump-loader';
import { dumpSeed } from '../dumps/dump-seed';
import { type Alone, LiveStore, type StoreSeed, type StoreState } from '../databases/live-store';
import { lowerBoundById } from '../databases/lower-bound-by-id';
import { normalizeText } from '../records/normalize-text';
import { prepareRecipe } from '../records/prepare-recipe';

/** What the catalogue stands on; the browser, Node tests and benchmarks each supply their own. */
export interface CatalogueDeps {
  /**
   * A handle for a named local database (see `createLocalDatabase`); a promise of one where the
   * database code loads apart. Never needed for the first snapshot of a seeded store.
   */
  createDatabase(name: string): PouchDB.Database | Promise<PouchDB.Database>;
  /** The platform's ready signal. */
  ready(): Promise<void>;
  /** The text of an asset by relative path; fails with a `CatalogueError` when unreadable. */
  fetchText(path: string): Promise<string>;
  /**
   * The text of an asset fetched anew past every cache (the offline worker's stored copy
   * dropped first), after the copy `fetchText` gave failed its check: cut short, or broken.
   * Default: none; the failed check then stands.
   */
  refetchText?(path: string): Promise<string>;
  /** The site origin and image service that recipe pictures are addressed with. */
  addresses: CatalogueAddresses;
  /**
   * Lets the page run between two small writes of a dump behind the snapshot (a new task).
   * Default: none; the writes then follow one another at once.
   */
  yieldToPage?(): Promise<void>;
  /**
   * The next moment the page has nothing to do; the database work behind the snapshots waits
   * for it, so the first results are shown first. Default: none.
   */
  whenIdle?(): Promise<void>;
  /**
   * A recipe's document that the hosting page carries (the page of a recipe address), read
   * before the catalogue has opened; nothing when the page carries no document with this `_id`.
   */
  embeddedRecipe?(id: string): object | undefined;
  /** Openings run alone among the program's instances (see `Alone`). Default: at once. */
  alone?: Alone;
  /** Deletes a database that the storage cannot open (see `LiveStoreOptions.destroyUnopenable`). */
  destroyUnopenable?(name: string): Promise<void>;
}

/**
 * Documents per write when a dump is brought into the database behind its snapshot: small
 * enough that no write holds the page for long on a slow phone.
 */
export const SEED_WRITE_SIZE = 10;

export const RECIPES_DUMP = 'assets/receitas.txt';
export const INGREDIENTS_DUMP = 'assets/ingredientes.txt';

/**
 * Start-up timeline marks ("cozilar:recipes-load-start", "-load-end" (dump fetched and parsed),
 * "-ready" (snapshot built), "-write-start", "-write-step" (between two writes), "-write-end"
 * (the dump's writes behind the snapshot), "-settled" (database up to date, feed live), the
 * same for ingredients), read by the start-up benchmark. Where there is no `performance` they are skipped.
 */
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

function measure(name: string, start?: string, end?: string): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    if (start === undefined) performance.measure(name);
    else performance.measure(name, start, end);
  } catch {
    // A missing mark (cleared by someone else) is no reason to fail an opening.
  }
}

type StoreMark = 'recipes' | 'ingredients';

/**
 * A catalogue database that cannot be opened is rebuilt from its dump, unless the dump file
 * itself is at fault (unreadable, or a malformed line): then a new database would fail alike
 * and only lose what the old one held.
 */
const mayRebuild = (error: unknown): boolean =>
  !(error instanceof CatalogueError && (error.code === 'DUMP_UNREADABLE' || dumpAtFault(error)));

/** A dump copy that failed its check: another copy of the same file may be whole. */
const dumpAtFault = (error: unknown): boolean =>
  error instanceof CatalogueError && (error.code === 'DUMP_BAD_LINE' || error.code === 'DUMP_INCOMPLETE');

/**
 * Reads a dump with `use`; a copy that fails its check is fetched once more past every cache
 * (see `CatalogueDeps.refetchText`), and the second copy's failure is the caller's.
 */
async function readDump<R>(
  deps: CatalogueDeps,
  path: string,
  use: (text: string) => R | Promise<R>,
): Promise<R> {
  const text = await deps.fetchText(path);
  try {
    return await use(text);
  } catch (error) {
    if (!deps.refetchText || !dumpAtFault(error)) throw error;
    return use(await deps.refetchText(path));
  }
}

/**
 * The recipes and ingredients databases with their live snapshots. Nothing opens eagerly:
 * the first reader opens a store and every reader arriving meanwhile shares that opening;
 * later readers are answered from memory. The first opening builds the snapshot from the
 * parsed dump as soon as it arrives and brings the database up to date behind it, in small
 * writes that yield to the page (nothing at all when the database is stamped with this dump);
 * the change feed starts after those writes. An explicit reopening loads the dump into a new
 * handle and keeps the snapshot. The states of each
 * store are those of `StoreState` and live in its `LiveStore`.
 *
 * Documents arriving by a change feed are prepared like listed ones, so every reader sees
 * prepared records whichever way a document came.
 */
export class CatalogueStores {
  private readonly recipes: LiveStore<Recipe>;
  private readonly ingredients: LiveStore<Ingredient>;
  /** Stores whose first snapshot has been marked on the start-up timeline. */
  private readonly readyMarked = new Set<StoreMark>();
  /** Recipes prepared from the hosting page's document, by `_id`, until the snapshot is there. */
  private readonly early = new Map<string, Recipe>();
  private readonly prepare: (doc: object) => Recipe;
  private readonly embeddedRecipe?: (id: string) => object | undefined;

  /** `drawnCover`: the illustration address for recipes without a photo (see `prepareRecipe`). */
  constructor(
    deps: CatalogueDeps,
    now: () => Date = () => new Date(),
    drawnCover?: (recipe: Recipe) => string,
  ) {
    const dumpLoader = (path: string, store: StoreMark) => async (db: PouchDB.Database) => {
      mark(`cozilar:${store}-load-start`);
      await readDump(deps, path, (text) => loadDumpText(db, text, path));
      mark(`cozilar:${store}-load-end`);
      measure(`cozilar:${store}-load`, `cozilar:${store}-load-start`, `cozilar:${store}-load-end`);
    };
    const seed = (path: string, store: StoreMark) => async (): Promise<StoreSeed> => {
      mark(`cozilar:${store}-load-start`);
      // Each write step is marked where it ends and where the next begins, so the benchmark
      // can tell the tasks that write from the page's own.
      const pause = async () => {
        mark(`cozilar:${store}-write-step`);
        await deps.yieldToPage?.();
        mark(`cozilar:${store}-write-step`);
      };
      const parsed = await readDump(deps, path, (text) =>
        dumpSeed(text, path, { chunkSize: SEED_WRITE_SIZE, pause }),
      );
      mark(`cozilar:${store}-load-end`);
      measure(`cozilar:${store}-load`, `cozilar:${store}-load-start`, `cozilar:${store}-load-end`);
      return {
        ...parsed,
        write: async (db) => {
          mark(`cozilar:${store}-write-start`);
          await parsed.write(db);
          mark(`cozilar:${store}-write-end`);
        },
      };
    };
    this.prepare = (doc) => prepareRecipe(doc as Recipe, deps.addresses, now(), drawnCover);
    this.embeddedRecipe = deps.embeddedRecipe;
    this.recipes = new LiveStore<Recipe>({
      name: 'recipes2',
      createDatabase: (name) => deps.createDatabase(name),
      ready: () => deps.ready(),
      toRecord: this.prepare,
      prepareHandle: dumpLoader(RECIPES_DUMP, 'recipes'),
      seed: seed(RECIPES_DUMP, 'recipes'),
      idle: deps.whenIdle ? () => deps.whenIdle!() : undefined,
      mayRebuild,
      alone: deps.alone,
      destroyUnopenable: deps.destroyUnopenable,
    });
    this.ingredients = new LiveStore<Ingredient>({
      name: 'ingredients2',
      createDatabase: (name) => deps.createDatabase(name),
      ready: () => deps.ready(),
      toRecord: (doc) => {
        const ingredient = doc as Ingredient;
        ingredient.normalizedName = normalizeText(typeof ingredient.name === 'string' ? ingredient.name : '');
        return ingredient;
      },
      prepareHandle: dumpLoader(INGREDIENTS_DUMP, 'ingredients'),
      seed: seed(INGREDIENTS_DUMP, 'ingredients'),
      idle: deps.whenIdle ? () => deps.whenIdle!() : undefined,
      mayRebuild,
      alone: deps.alone,
      destroyUnopenable: deps.destroyUnopenable,
    });
  }

  /**
   * Completes once both databases behind their snapshots are up to date, as far as they were
   * opened; never fails (see `LiveStore.settled`). For tests and diagnostics.
   */
  async settled(): Promise<void> {
    await Promise.all([this.recipes.settled(), this.ingredients.settled()]);
  }

  /** The state of each store, for diagnostics and tests. */
  get states(): { recipes: StoreState; ingredients: StoreState } {
    return { recipes: this.recipes.state, ingredients: this.ingredients.state };
  }

  /** Opens "recipes2" again (loads the dump; reuses a non-empty snapshot) and becomes the remembered opening. */
  openRecipeStore(): Promise<Snapshot<Recipe>> {
    return this.markReady('recipes', this.recipes.open());
  }

  /** The current recipe snapshot; opens the store on first use. */
  recipeSnapshot(): Promise<Snapshot<Recipe>> {
    return this.markReady('recipes', this.recipes.current());
  }

  /**
   * The recipe whose `_id` equals `id` exactly, or nothing. Until the recipe snapshot is there,
   * a recipe that the hosting page carries is answered at once, prepared like the snapshot's
   * (the page and the dump come from the same build), and the catalogue is not opened for it:
   * it opens for the first reader that needs the whole of it.
   */
  async findRecipeById(id: string): Promise<Recipe | undefined> {
    if (this.recipes.state !== 'open' && this.recipes.state !== 'destroyed') {
      const early = this.earlyRecipe(id);
      if (early) return early;
    }
    return (await this.recipeSnapshot()).find((recipe) => recipe._id === id);
  }

  /**
   * The recipe whose `_id` equals `id` when it can be had without waiting: from the snapshot
   * once the store is open, else from the hosting page; nothing otherwise.
   */
  recipeNow(id: string): Recipe | undefined {
    const state = this.recipes.state;
    if (state !== 'open' && state !== 'destroyed') return this.earlyRecipe(id);
    const snapshot = this.recipes.snapshot;
    const recipe = snapshot[lowerBoundById(snapshot, id)];
    return recipe?._id === id ? recipe : undefined;
  }

  private earlyRecipe(id: string): Recipe | undefined {
    const known = this.early.get(id);
    if (known) return known;
    const doc = this.embeddedRecipe?.(id);
    if (!doc) return undefined;
    const { _revisions: _history, ...body } = doc as { _revisions?: unknown };
    const recipe = this.prepare(body);
    this.early.set(id, recipe);
    return recipe;
  }

  /** Destroys the local "recipes2" database; the snapshot is still served afterwards. */
  destroyRecipeStore(): Promise<unknown> {
    return this.recipes.destroy();
  }

  openIngredientStore(): Promise<Snapshot<Ingredient>> {
    return this.markReady('ingredients', this.ingredients.open());
  }

  ingredientSnapshot(): Promise<Snapshot<Ingredient>> {
    return this.markReady('ingredients', this.ingredients.current());
  }

  destroyIngredientStore(): Promise<unknown> {
    return this.ingredients.destroy();
  }

  /** Marks the first snapshot of a store on the start-up timeline; later readers pass straight through. */
  private markReady<T>(store: StoreMark, snapshot: Promise<T>): Promise<T> {
    if (this.readyMarked.has(store)) return snapshot;
    return snapshot.then((value) => {
      if (!this.readyMarked.has(store)) {
        this.readyMarked.add(store);
        mark(`cozilar:${store}-ready`);
        measure(`cozilar:${store}-ready`);
        void (store === 'recipes' ? this.recipes : this.ingredients)
          .settled()
          .then(() => mark(`cozilar:${store}-settled`));
      }
      return value;
    });
  }
}
