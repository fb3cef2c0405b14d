import type PouchDB from 'pouchdb-core';
import type { CatalogueAddresses } from './catalogue-addresses';
import { CatalogueError } from './catalogue-error';
import type { Ingredient, Recipe, Snapshot } from './catalogue-types';
import { loadDumpText } from './dump-loader';
import { type Alone, LiveStore, type StoreState } from './live-store';
import { normalizeText } from './normalize-text';
import { prepareRecipe } from './prepare-recipe';

/** What the catalogue stands on; the browser, Node tests and benchmarks each supply their own. */
export interface CatalogueDeps {
  /** A handle for a named local database (see `createLocalDatabase`). */
  createDatabase(name: string): PouchDB.Database;
  /** The platform's ready signal. */
  ready(): Promise<void>;
  /** The text of an asset by relative path; fails with a `CatalogueError` when unreadable. */
  fetchText(path: string): Promise<string>;
  /** The site origin and image service that recipe pictures are addressed with. */
  addresses: CatalogueAddresses;
  /** Openings run alone among the program's instances (see `Alone`). Default: at once. */
  alone?: Alone;
}

export const RECIPES_DUMP = 'assets/receitas.txt';
export const INGREDIENTS_DUMP = 'assets/ingredientes.txt';

/**
 * Start-up timeline marks ("cozilar:recipes-load-start", "-load-end", "-ready", the same for
 * ingredients), read by the start-up benchmark. Where there is no `performance` they are skipped.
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
  !(error instanceof CatalogueError && (error.code === 'DUMP_UNREADABLE' || error.code === 'DUMP_BAD_LINE'));

/**
 * The recipes and ingredients databases with their live snapshots. Nothing opens eagerly:
 * the first reader opens a store (dump load, listing, change feed) and every reader arriving
 * meanwhile shares that opening; later readers are answered from memory. The states of each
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

  constructor(deps: CatalogueDeps, now: () => Date = () => new Date()) {
    const dumpLoader = (path: string, store: StoreMark) => async (db: PouchDB.Database) => {
      mark(`cozilar:${store}-load-start`);
      await loadDumpText(db, await deps.fetchText(path), path);
      mark(`cozilar:${store}-load-end`);
      measure(`cozilar:${store}-load`, `cozilar:${store}-load-start`, `cozilar:${store}-load-end`);
    };
    this.recipes = new LiveStore<Recipe>({
      name: 'recipes2',
      createDatabase: (name) => deps.createDatabase(name),
      ready: () => deps.ready(),
      toRecord: (doc) => prepareRecipe(doc as Recipe, deps.addresses, now()),
      prepareHandle: dumpLoader(RECIPES_DUMP, 'recipes'),
      mayRebuild,
      alone: deps.alone,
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
      mayRebuild,
      alone: deps.alone,
    });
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

  /** The recipe whose `_id` equals `id` exactly, or nothing. */
  async findRecipeById(id: string): Promise<Recipe | undefined> {
    return (await this.recipeSnapshot()).find((recipe) => recipe._id === id);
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
      }
      return value;
    });
  }
}
