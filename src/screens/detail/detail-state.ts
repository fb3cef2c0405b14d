import { computed, signal, untracked } from '@angular/core';
import type { Ingredient, Recipe } from '../../catalogue/catalogue-types';
import { DIET_LABELS, recipeDiets } from '../../catalogue/records/recipe-diets';
import { recipeItems } from '../../catalogue/records/recipe-items';
import { recipeShortfall, type RowState } from '../../search/pantry/recipe-shortfall';
import type { FoodToAdd } from '../../search/shopping/shopping-list';
import { missingText } from '../widgets/pantry-texts';
import { scaleAmount } from '../../catalogue/amounts/scale-amount';
import { enlargeCover } from '../../catalogue/pictures/enlarge-cover';
import { recipePath } from '../../catalogue/records/recipe-path';
import { isRecipeRegion, regionLine } from '../../catalogue/records/recipe-regions';
import type { ShareContent, ShareOutcome } from '../../platform/app-platform';
import type { FavoriteFailure, FavoriteOutcome } from '../../providers/favoritos-provider';
import { headerOpaqueFrom, scrollThresholdFor } from './cover-scroll';
import { Portions } from './portions';
import { RecipeChecklist, type ChecklistStore } from './recipe-checklist';
import { recipeCoverStyle } from './recipe-cover-style';
import { recipeIdFromSlug } from './recipe-id-from-slug';
import { recipePantry } from './recipe-pantry';
import { ingredientFamilies, withKinds } from '../../search/matching/ingredient-families';
import type { StepOwner } from './step-text';

/**
 * What the screen shows: `loading` until the recipe arrives (a black cover and empty lists),
 * then `shown`, or `not-found` when the address names no recipe.
 */
export type DetailStatus = 'loading' | 'shown' | 'not-found';

/** What the state asks of the recipe provider. */
export interface DetailRecipes {
  /** The recipe when it can be had without waiting; nothing is reported. */
  peekById(id: string): Recipe | undefined;
  /** A copy of the recipe the state may change, or nothing when no recipe has the id. */
  getById(id: string): Promise<Recipe | undefined>;
}

/** What the state asks of the favourites provider. */
export interface DetailFavorites {
  isFavorite(id: string): Promise<boolean>;
  setFavorite(recipe: Pick<Recipe, '_id'>, wanted: boolean): Promise<FavoriteOutcome>;
  /** Calls the listener on every change of the favourites; gives back its stop. */
  onChange(listener: () => void): () => void;
}

/** The hosting page's description of the screen: title, share tags, structured data. */
export interface PageDescription {
  setTitle(title: string): void;
  setProperty(property: string, content: string): void;
  applySchema(recipe: Recipe): void;
}

/** A short message at the bottom of the screen. */
export interface DetailToast {
  header?: string;
  message?: string;
  duration: number;
}

/** What the cook view opens with: it shares the screen's portions and ticks. */
export interface CookViewEntry {
  recipe: Partial<Recipe>;
  portions: Portions;
  checklist: RecipeChecklist;
  owner: StepOwner;
}

/** What the cook has at hand: the ingredients ticked on the home screen and the staples. */
export interface PantryNow {
  readonly ticked: readonly string[];
  readonly staples: readonly string[];
}

export interface DetailStateOptions {
  recipes: DetailRecipes;
  favorites: DetailFavorites;
  checklist: ChecklistStore;
  page: PageDescription;
  /** The pantry as it is now; read inside a computed value, so a signal follows its changes. */
  pantry: () => PantryNow;
  /** The catalogue's ingredient names by `_id`. */
  ingredientNames: () => Promise<ReadonlyMap<string, string>>;
  /** The system's share sheet (or the address copied). */
  share: (content: ShareContent) => Promise<ShareOutcome>;
  toast: (toast: DetailToast) => Promise<void>;
  openCookView: (entry: CookViewEntry) => Promise<void>;
  /** Reports the analytics screen name; the caller makes it a phone-only call. */
  setScreenName: (name: string) => void;
  /** Called once a recipe is shown (the offline worker, the home screen beneath). */
  onRecipeShown?: () => void;
  /** Where failures that nothing else handles go: the toolkit's error handler. */
  reportError: (error: unknown) => void;
  /** The window's inner size when the screen is created. */
  window: { innerWidth: number; innerHeight: number };
  /** The origin of the running page. */
  pageOrigin: string;
  /** The public site's origin, shared from the phone app, whose own origin is its shell's. */
  siteOrigin: string;
  isPhoneApp: boolean;
  /**
   * The catalogue's ingredient records (sections, diet facts, substitutes), asked for once
   * (`wantIngredients`). Without it the screen says nothing of diets or substitutes.
   */
  ingredients?: () => Promise<readonly Ingredient[]>;
  /** Puts foods on the shopping list. */
  addToShoppingList?: (foods: readonly FoodToAdd[]) => Promise<void>;
  /** Ticks ingredients in the pantry, as the home screen does. */
  tick?: (ids: readonly string[]) => Promise<void>;
}

/**
 * One ingredient row against the pantry: had, had through a substitute (`how` says which), or
 * missing (`how`: the first way to do without it, "" when none is known).
 */
export interface PantryRow {
  readonly kind: RowState['kind'];
  readonly how: string;
}

const rowOf = (state: RowState | undefined): PantryRow | undefined =>
  state === undefined
    ? undefined
    : state.kind === 'has'
      ? { kind: 'has', how: '' }
      : state.kind === 'substitute'
        ? { kind: 'substitute', how: state.substitute.how }
        : { kind: 'missing', how: state.substitutes[0]?.how ?? '' };

/** What the screen says of the cook's pantry, line by line and row by row. */
export interface PantryLines {
  /** "Você tem 3 de 8", and "(1 com substituto)" when a substitute counts. */
  readonly have: string;
  /** "Faltam: …" or "Você tem tudo!". */
  readonly missing: string;
  /** Per entry of `ingredients`: its state, or undefined where it cannot be told. */
  readonly rows: readonly (PantryRow | undefined)[];
  /** The missing foods, for "Adicionar à lista". */
  readonly toBuy: readonly FoodToAdd[];
}

/**
 * The detail screen's state and actions, without the view: the recipe shown and its status,
 * the favourite mark, the portions and the ingredient ticks, the page's description, sharing,
 * entering the cook view and the screen name.
 *
 * `receita` is the provider's copy of the recipe (the one record a screen may change): its
 * cover is enlarged and `favorite` added once the favourites answer. Until it arrives the heart
 * is grey and a tap on it changes nothing.
 */
export class DetailState {
  /** The recipe shown: the recipes service's copy, cover enlarged, `favorite` once known. */
  readonly receita = signal<Partial<Recipe>>({});
  readonly status = signal<DetailStatus>('loading');
  /**
   * Whether the recipe's actions (share, cook view, portions) are offered: once it is shown, and
   * from the first frame when the recipe was at hand then, so that nothing moves when it is.
   */
  readonly actionsShown = computed(
    () => this.status() === 'shown' || (this.status() === 'loading' && this.receita()._id !== undefined),
  );
  /** Scroll distance at which the header turns opaque, from the width at creation. */
  readonly scrollThreshold: number;
  /**
   * Where the header really turns opaque: at the threshold or once the cover has gone under the
   * header, whichever is first (the same point on phones; far sooner on wide windows).
   */
  readonly headerOpaqueFrom: number;

  /** The recipe's id; the portions and the ticks below start anew only when it changes. */
  private readonly recipeId = computed(() => this.receita()._id ?? '');
  /** How much of the recipe the cook makes; the amounts follow it. */
  readonly portions = computed(() => {
    this.recipeId();
    return new Portions(
      untracked(() => this.receita().meta?.yield),
      untracked(() => this.receita().yieldUnit),
    );
  });
  /** "Prato típico do Nordeste" for a regional dish; "" for the others. */
  readonly regionText = computed(() => {
    const region = this.receita().region;
    return isRecipeRegion(region) ? regionLine(region) : '';
  });
  /** The ingredients ticked on this recipe, kept for a day. */
  readonly checklist = computed(() => new RecipeChecklist(this.options.checklist, this.recipeId()));
  readonly stepOwner = computed<StepOwner>(() => {
    const recipe = this.receita();
    return {
      recipeId: recipe._id ?? '',
      recipeName: recipe.name ?? '',
      recipeAddress: recipe._id ? recipePath(recipe as Recipe) : '',
    };
  });
  /** The catalogue's ingredient names, once asked for (see `wantIngredientNames`). */
  private readonly ingredientNames = signal<ReadonlyMap<string, string> | undefined>(undefined);
  /** What the cook has of the recipe, while ingredients are ticked on the home screen. */
  readonly pantry = computed(() =>
    recipePantry(this.receita(), this.options.pantry(), this.ingredientNames()),
  );
  /** The catalogue's ingredient records by `_id`, once asked for (see `wantIngredients`). */
  private readonly ingredientRecords = signal<ReadonlyMap<string, Ingredient> | undefined>(undefined);
  /** The families of those records: a ticked general ingredient stands for its kinds. */
  private readonly families = computed(() => {
    const records = this.ingredientRecords();
    return records && ingredientFamilies([...records.values()]);
  });
  private ingredientsAsked = false;
  /**
   * The pantry lines with the catalogue's records: substitutes at hand count as had, and the
   * missing foods carry their amounts. Before the records, the lines of `pantry` by name.
   */
  readonly pantryLines = computed((): PantryLines | undefined => {
    const records = this.ingredientRecords();
    const recipe = this.receita();
    const pantry = this.options.pantry();
    if (!records || !recipe._id || pantry.ticked.length === 0) {
      const plain = this.pantry();
      if (!plain) return undefined;
      const rows = plain.rows.map((row): PantryRow | undefined =>
        row === undefined ? undefined : { kind: row ? 'has' : 'missing', how: '' },
      );
      return { have: plain.have, missing: plain.missing, rows, toBuy: [] };
    }
    const shortfall = recipeShortfall(
      { name: recipe.name ?? '', items: recipe.items ?? [], ingredients: recipe.ingredients ?? [] },
      new Set([...withKinds(pantry.ticked, this.families()), ...pantry.staples]),
      (id) => records.get(id),
    );
    const substituted = shortfall.substituted === 0 ? '' : ` (${shortfall.substituted} com substituto)`;
    return {
      have: `Você tem ${shortfall.have} de ${shortfall.total}${substituted}`,
      missing: missingText(shortfall),
      rows: shortfall.rows.map(rowOf),
      toBuy: shortfall.toBuy,
    };
  });
  /** "Vegetariana, Sem glúten": the diets the recipe fits, once the records are known. */
  readonly diets = computed(() => {
    const records = this.ingredientRecords();
    const recipe = this.receita();
    if (!records || !recipe._id) return undefined;
    const diets = recipeDiets(recipeItems({ items: recipe.items ?? [] }), (id) => records.get(id)?.diet);
    return diets.map((diet) => DIET_LABELS[diet]).join(', ');
  });
  readonly favoriteLabel = computed(() =>
    this.receita().favorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos',
  );
  readonly coverStyle = computed(() => recipeCoverStyle(this.receita().cover));

  private shownOnScreen = false;
  private screenNameReported = false;
  private namesAsked = false;
  private favoriteRequest: Promise<unknown> | undefined;
  private readonly stopFollowingFavorites: () => void;

  constructor(private readonly options: DetailStateOptions) {
    this.scrollThreshold = scrollThresholdFor(options.window.innerWidth);
    this.headerOpaqueFrom = headerOpaqueFrom(options.window.innerWidth);
    // The heart follows the favourites wherever they change: another tab, a reopened store.
    this.stopFollowingFavorites = options.favorites.onChange(() => void this.showFavorite());
  }

  /** When the screen is created: a recipe that can be had at once is drawn in its first frame. */
  start(slug: string): void {
    const early = this.options.recipes.peekById(recipeIdFromSlug(slug));
    if (early) this.receita.set(early);
  }

  /**
   * Before the screen is shown: fetches the recipe, describes the page by it and shows it, then
   * asks whether it is a favourite. `answered` is called once the recipe provider has answered,
   * with a recipe or not, also when it failed (the failure then goes on to the caller).
   */
  async enter(slug: string, answered?: () => void): Promise<void> {
    const id = recipeIdFromSlug(slug);
    let found: Recipe | undefined;
    try {
      found = await this.options.recipes.getById(id);
    } finally {
      answered?.();
    }
    if (!found) {
      // The title, share tags and structured data keep what they held: there is no recipe to
      // describe, and the home screen resets them when it comes back.
      this.receita.set({});
      this.status.set('not-found');
      return;
    }
    const recipe = found;
    this.describePage(recipe);
    this.receita.set(recipe);
    this.status.set('shown');
    this.reportScreenName();
    this.options.onRecipeShown?.();
    const favorite = await this.options.favorites.isFavorite(id);
    this.receita.update((shown) => (shown._id === recipe._id ? { ...shown, favorite } : shown));
  }

  /** Once the screen is shown: the screen name goes as soon as the recipe is there too. */
  shown(): void {
    this.shownOnScreen = true;
    this.reportScreenName();
  }

  /** The screen is gone: it no longer follows the favourites. */
  destroy(): void {
    this.stopFollowingFavorites();
  }

  /**
   * Asks for the catalogue's ingredient names, once: they matter only while ingredients are
   * ticked, so the screen asks for them then and the ingredients' catalogue opens only for them.
   * A failure leaves the screen saying nothing of the pantry.
   */
  wantIngredientNames(): void {
    if (this.namesAsked) return;
    this.namesAsked = true;
    this.options.ingredientNames().then(
      (names) => this.ingredientNames.set(names),
      () => undefined,
    );
  }

  /**
   * Asks for the catalogue's ingredient records, once: for the diets the recipe fits and the
   * substitutes of what is missing. A failure leaves the screen saying nothing of them.
   */
  wantIngredients(): void {
    if (this.ingredientsAsked || !this.options.ingredients) return;
    this.ingredientsAsked = true;
    this.options.ingredients().then(
      (list) => this.ingredientRecords.set(new Map(list.map((ingredient) => [ingredient._id, ingredient]))),
      () => undefined,
    );
  }

  /**
   * "Adicionar à lista": every missing food, or the one of the row at `index`, goes on the
   * shopping list with the amount the recipe asks; a short message says so.
   */
  async addToList(index?: number): Promise<void> {
    const lines = this.pantryLines();
    const add = this.options.addToShoppingList;
    if (!lines || !add) return;
    const id = index === undefined ? undefined : this.receita().items?.[index];
    const foods = index === undefined ? lines.toBuy : lines.toBuy.filter((food) => food.id === id);
    if (foods.length === 0) return;
    await add(foods);
    const message =
      foods.length === 1
        ? `${foods[0].name} na lista de compras.`
        : `${foods.length} ingredientes na lista de compras.`;
    await this.options.toast({ message, duration: 2500 });
  }

  /** "Tenho" on a missing row: the ingredient joins the pantry's ticks. */
  async markHave(index: number): Promise<void> {
    const id = this.receita().items?.[index];
    if (typeof id !== 'string' || !this.options.tick) return;
    await this.options.tick([id]);
  }

  /** An ingredient's amount for the portions chosen. */
  amount(text: string): string {
    return scaleAmount(text, this.portions().factor());
  }

  /**
   * Marks or unmarks the recipe; the flag changes only once the store has done it. The heart
   * then shows what the database holds, and a mark that could not be stored says so.
   */
  toggleFavorite(): void {
    const recipe = this.receita();
    // Before the recipe has arrived there is nothing to mark; a second tap waits for the first.
    if (!recipe._id || this.favoriteRequest) return;
    const request = this.options.favorites.setFavorite({ _id: recipe._id }, !recipe.favorite);
    this.favoriteRequest = request;
    request
      .then((outcome) => {
        this.receita.update((shown) =>
          shown._id === recipe._id ? { ...shown, favorite: outcome.favorite } : shown,
        );
        if (outcome.failure) return this.tellFavoriteFailed(outcome.failure);
        return undefined;
      })
      .catch((error: unknown) => this.options.reportError(error))
      .finally(() => (this.favoriteRequest = undefined));
  }

  /**
   * Shares the recipe's address and name through the system's share sheet, or copies the
   * address where there is none. The phone app shares the public site's address.
   */
  async share(): Promise<void> {
    const recipe = this.receita();
    if (!recipe._id) return;
    const origin = this.options.isPhoneApp ? this.options.siteOrigin : this.options.pageOrigin;
    const url = origin + recipePath(recipe as Recipe);
    let message: string | undefined;
    try {
      const outcome = await this.options.share({ title: recipe.name ?? '', text: recipe.name, url });
      if (outcome === 'copied') message = 'Endereço da receita copiado.';
    } catch {
      message = 'Não foi possível compartilhar a receita.';
    }
    if (message) await this.options.toast({ message, duration: 2500 });
  }

  /** Opens the cook view of this recipe over the screen; it shares the portions and the ticks. */
  async openCookView(): Promise<void> {
    const recipe = this.receita();
    if (!recipe._id) return;
    await this.options.openCookView({
      recipe,
      portions: this.portions(),
      checklist: this.checklist(),
      owner: this.stepOwner(),
    });
  }

  private async showFavorite(): Promise<void> {
    const id = this.receita()._id;
    const favorite = id && (await this.options.favorites.isFavorite(id).catch(() => undefined));
    if (typeof favorite !== 'boolean') return;
    this.receita.update((shown) => (shown._id === id ? { ...shown, favorite } : shown));
  }

  private async tellFavoriteFailed(failure: FavoriteFailure): Promise<void> {
    await this.options.toast({
      header: 'Não foi possível salvar o favorito.',
      // The reason in plain words, where it is known.
      message: failure === 'storage-full' ? 'Sem espaço no aparelho.' : undefined,
      duration: 4000,
    });
  }

  /** Title, share tags and structured data, in that order; then the enlarged cover. */
  private describePage(recipe: Recipe): void {
    const { page } = this.options;
    quietly(() => page.setTitle(recipe.name));
    quietly(() => page.setProperty('description', recipe.name));
    quietly(() => page.setProperty('og:description', recipe.name));
    quietly(() => page.setProperty('og:url', this.options.pageOrigin + recipePath(recipe)));
    // The structured data carries the cover as the catalogue has it: it is enlarged next.
    quietly(() => page.applySchema(recipe));
    if (recipe.cover) {
      recipe.cover = enlargeCover(recipe.cover, this.options.window.innerHeight);
      const cover = recipe.cover;
      quietly(() => page.setProperty('og:image', cover));
    }
  }

  private reportScreenName(): void {
    const name = this.receita().name;
    if (!this.shownOnScreen || !name || this.screenNameReported) return;
    this.screenNameReported = true;
    this.options.setScreenName(`Detail - ${name}`);
  }
}

/** Page metadata is for crawlers and link previews: a step that fails must not stop the screen. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // nothing to tell the user
  }
}
