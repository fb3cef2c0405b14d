import { inject, Injectable } from '@angular/core';
import type { AnalyticsParams } from '../platform/app-platform';
import { APP_PLATFORM } from '../platform/platform-token';
import type { Recipe, Snapshot } from '../catalogue/catalogue-types';
import { CATALOGUE_STORES } from './catalogue-stores-token';
import { FavoritosProvider } from './favoritos-provider';
import { QUERY_ENGINE } from './query-engine-token';
import type { RecipeResults } from '../search/engine/query-engine';
import type { RecipeQuery } from '../search/engine/recipe-query';
import { hasFilters, type SearchHelp } from '../search/engine/search-help';
import { queryEventParams } from '../search/engine/query-event-params';

/** One recipe by id and ranked query results; reports usage events inside the phone app. */
@Injectable({ providedIn: 'root' })
export class ReceitasProvider {
  private readonly platform = inject(APP_PLATFORM);
  private readonly favoritosProvider = inject(FavoritosProvider);
  private readonly stores = inject(CATALOGUE_STORES);
  private readonly engine = inject(QUERY_ENGINE);

  /**
   * Opens the recipes database and builds its snapshot, and opens the favourites again if they
   * failed: "Tentar novamente" must mend whichever store a query failed on.
   */
  async init(): Promise<Snapshot<Recipe>> {
    const [snapshot] = await Promise.all([
      this.stores.openRecipeStore(),
      this.favoritosProvider.reopenIfFailed(),
    ]);
    // A reopened catalogue answers what failed before it.
    this.engine.forgetFailures();
    return snapshot;
  }

  /** Destroys the local recipes database once its snapshot is ready. */
  logout(): Promise<unknown> {
    return this.stores.destroyRecipeStore();
  }

  /**
   * A shallow copy of the recipe, which the caller may change at the top level (its lists are
   * the snapshot's own); nothing when no recipe has the id.
   */
  async getById(id: string): Promise<Recipe | undefined> {
    const recipe = await this.stores.findRecipeById(id);
    if (!recipe) return undefined;
    this.logEvent('abriu_receita', { id: recipe._id, name: recipe.name });
    return { ...recipe };
  }

  /**
   * A shallow copy of the recipe when it can be had without waiting (see
   * `CatalogueStores.recipeNow`), with nothing reported; `undefined` otherwise.
   */
  peekById(id: string): Recipe | undefined {
    const recipe = this.stores.recipeNow(id);
    return recipe ? { ...recipe } : undefined;
  }

  /** The ranked results for the query (absent: the default query) and the current favourites. */
  query(query?: RecipeQuery): Promise<RecipeResults> {
    if (query) this.logEvent('filtrou_resultados', queryEventParams(query));
    return this.engine.runQuery(query, this.favoritosProvider.waitUntil());
  }

  /**
   * Opens the recipes and the favourites ahead of a query the home screen is about to ask for
   * (a kept pantry's, while its ticks are checked against the catalogue), evaluating nothing:
   * the ticks the catalogue no longer has are dropped before any query sees them. A failure is
   * the asked query's to report.
   */
  open(): void {
    Promise.all([this.stores.recipeSnapshot(), this.favoritosProvider.waitUntil()]).catch(() => undefined);
  }

  /**
   * Help for the query's search, nothing reported: a closer term when some word of it is not
   * the catalogue's, and, for a query that finds nothing with other filters set, how many
   * recipes the term finds alone.
   */
  async searchHelp(query: RecipeQuery, found: number): Promise<SearchHelp> {
    const term = query.term ?? '';
    const [suggestion, alone] = await Promise.all([
      this.engine.suggestTerm(term),
      found === 0 && hasFilters(query)
        ? this.engine.runQuery({ term, ordem: 'relevancia' }, this.favoritosProvider.waitUntil())
        : undefined,
    ]);
    return { suggestion, termAlone: alone?.length };
  }

  /**
   * Loads the word search ahead of the first search; the home screen calls it once the page is
   * idle after its first results, so typing never waits for the download.
   */
  prepareSearch(): Promise<void> {
    return this.engine.prepareSearch();
  }

  /**
   * Sends an analytics event once the platform is ready, inside the phone app only. Nobody
   * waits for it: results never depend on analytics, so its failure is dropped here rather
   * than reaching the error handler.
   */
  private logEvent(name: string, params: AnalyticsParams): void {
    this.platform
      .ready()
      .then(() => (this.platform.isPhoneApp() ? this.platform.logEvent(name, params) : undefined))
      .catch(() => undefined);
  }
}
