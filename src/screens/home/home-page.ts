import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  untracked,
  EnvironmentInjector,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import type { SearchbarCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, cartOutline, close, heart, heartOutline, menu, people, time, trash } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { APP_PLATFORM } from '../../platform/platform-token';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { recipePath } from '../../catalogue/records/recipe-path';
import { defaultShareImage } from '../../catalogue/catalogue-addresses';
import { settings } from '../../platform/settings';
import { CategoriasProvider } from '../../providers/categorias-provider';
import { FavoritosProvider } from '../../providers/favoritos-provider';
import { IngredientesProvider } from '../../providers/ingredientes-provider';
import { PantryProvider } from '../../providers/pantry-provider';
import { ShoppingListProvider } from '../../providers/shopping-list-provider';
import { DIET_LABELS, DIETS } from '../../catalogue/records/recipe-diets';
import { TIME_LABELS, TIME_LIMITS } from '../../search/engine/time-filter';
import { recipeShortfall } from '../../search/pantry/recipe-shortfall';
import { ReceitasProvider } from '../../providers/receitas-provider';
import type { AdItem } from '../../providers/ad-item';
import type { Recipe } from '../../catalogue/catalogue-types';
import { AdsProvider } from '../../providers/ads-provider';
import { MetaProvider } from '../../providers/meta-provider';
import { SchemaProvider } from '../../providers/schema-provider';
import { afterNextPaint } from '../widgets/after-next-paint';
import { BackLayersProvider } from '../widgets/back-layers';
import { CheckedFilter } from '../widgets/checked-filter';
import {
  bufferAmountFor,
  listStyle,
  RESULT_LIST,
  screenfulFor,
  TWO_COLUMNS_QUERY,
} from '../widgets/list-sizing';
import { themeFor, type Theme } from '../widgets/theme';
import { VirtualList } from '../widgets/virtual-list';
import { FilterChips } from './filter-chips';
import { RegionChip } from './region-chip';
import { HomeState, someChecked } from './home-state';
import { pantryContext } from './pantry-context';
import { isPlaceholder, type ResultEntry } from './placeholder-item';
import { RecipeCard } from './recipe-card';
import { ResultsBar } from './results-bar';
import { keepFirstScreen, KEPT_PANTRY_SCREEN, pantryScreenKey } from '../../search/pantry/first-screen';
import { serializePantry } from '../../search/pantry/stored-pantry';
import { describeCard } from './card-description';
import {
  drawnInput,
  startPictureKey,
  startPictureShowsResults,
  takeAwayStartPicture,
  type DrawnInput,
} from './start-picture';
import { SearchHelpView } from './search-help';
import { isSearchableTerm } from '../../search/matching/searchable-term';
import { loadPart } from '../../platform/load-part';

addIcons({
  add,
  'cart-outline': cartOutline,
  close,
  heart,
  'heart-outline': heartOutline,
  menu,
  people,
  time,
  trash,
});

/** Windows at least this wide show the category menu beside the content (the split pane's "xl"). */
const MENU_BESIDE_QUERY = '(min-width: 1200px)';

const SITE_DESCRIPTION = 'Descubra a melhor receita para os ingredientes disponíveis em sua geladeira.';

/** Stands for the missing `slug` of a placeholder, so its detail address reads like a recipe's. */
export const PLACEHOLDER_SLUG = 'receita';

/** Runs the task when the page is next idle (within a few seconds at the latest). */
const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(task, { timeout: 3000 })
    : setTimeout(task, 500);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The root screen, where the user searches. Its filters, result list and query runs live in
 * `HomeState`; the page wires them to the view: the scroll container and the two columns, the
 * page metadata and the ads before it is shown, the phone calls once it is shown, and the
 * navigation to the picker, a recipe and the terms.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [
    CheckedFilter,
    FilterChips,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuButton,
    IonMenuToggle,
    IonSearchbar,
    IonSplitPane,
    IonTitle,
    IonToolbar,
    RecipeCard,
    RegionChip,
    ResultsBar,
    SearchHelpView,
    VirtualList,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(APP_PLATFORM);
  private readonly adsProvider = inject(AdsProvider);
  private readonly schemaProvider = inject(SchemaProvider);
  private readonly titleService = inject(Title);
  private readonly metaProvider = inject(MetaProvider);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly ingredientesProvider = inject(IngredientesProvider);
  private readonly layers = inject(BackLayersProvider).layers;
  private readonly favoritosProvider = inject(FavoritosProvider);
  /** The `_id`s of the cook's favourites, for the hearts on the cards; known once results show. */
  protected readonly favoriteIds = signal<ReadonlySet<string>>(new Set());
  /** Takes the open menu's history entry back out; set while the menu is open over the list. */
  private menuClosed: (() => void) | undefined;

  private readonly receitasProvider = inject(ReceitasProvider);
  private readonly pantryProvider = inject(PantryProvider);
  private readonly toastController = inject(ToastController);
  /** The shopping list: its button and badge in the header, its row in the menu. */
  protected readonly shopping = inject(ShoppingListProvider);
  protected readonly diets = DIETS;
  protected readonly dietLabels = DIET_LABELS;
  protected readonly timeLimits = TIME_LIMITS;
  protected readonly timeLabels = TIME_LABELS;
  protected readonly shoppingCountText = computed(() => {
    const count = this.shopping.toBuy();
    return count === 0 ? 'Nada a comprar' : count === 1 ? '1 item a comprar' : `${count} itens a comprar`;
  });
  protected readonly shoppingLabel = computed(() => `Lista de compras, ${this.shoppingCountText()}`);

  /** The filters, the result list and the query runs; the layout reads its fields and calls its actions. */
  readonly state = new HomeState({
    recipes: this.receitasProvider,
    ingredients: this.ingredientesProvider,
    categories: inject(CategoriasProvider).all,
    bufferAmount: screenfulFor(
      RESULT_LIST,
      globalThis.innerHeight ?? 0,
      globalThis.matchMedia?.(TWO_COLUMNS_QUERY).matches ? 2 : 1,
    ),
    nextFrame,
    // A key press in the search bar or a tick paints first; the search runs in a task after it.
    beforeEvaluation: afterNextPaint,
    reportError: (error) => this.errorHandler.handleError(error),
    onResults: () => this.afterResults(),
    cell: signal,
    pantry: this.pantryProvider,
    favoritesChanged: (listener) => this.favoritosProvider.onChange(listener),
  });
  readonly ads = signal<AdItem[]>([]);
  readonly theme: Theme = themeFor(this.platform);
  /** Two columns of cards from 768 px. */
  readonly twoColumns = signal(false);
  /** The result list element's height: 130 px per row, none while the list is empty. */
  protected readonly resultListStyle = computed(() =>
    listStyle(RESULT_LIST, this.state.receitas().length, this.twoColumns() ? 2 : 1),
  );
  /** The menu stands beside the list from 1200 px. */
  readonly menuBeside = signal(false);
  /** The menu is open over the list. */
  readonly menuOpen = signal(false);

  /** What the cards compare each recipe with, while ingredients are ticked. */
  protected readonly pantry = computed(() => pantryContext(this.state.ingredientes(), this.state.staples()));
  protected readonly excluded = computed(() => this.state.excludedIngredients());
  /** The categories and the favourites switch show in the ingredient row while their menu is out of sight. */
  protected readonly showMenuFilters = computed(() => !this.menuBeside() && !this.menuOpen());
  /** True while the bar's text is searched. */
  protected readonly searched = computed(() => isSearchableTerm(this.state.search()));
  /** The count and the orders above the results, whenever a filter narrows the list or orders can be chosen. */
  protected readonly resultsBar = computed(() => {
    const list = this.state.receitas();
    const offered = this.state.offeredOrders();
    if (list.length === 0 || list.some(isPlaceholder)) return undefined;
    if (offered.length < 2 && !this.state.filtered()) return undefined;
    return { count: list.length, orders: offered, current: this.state.effectiveOrder() };
  });
  /** The staples by name, for their menu row. */
  protected readonly staplesText = computed(() => {
    const staples = new Set(this.state.staples());
    const names = this.state
      .ingredientes()
      .filter((ingredient) => staples.has(ingredient._id))
      .map((ingredient) => ingredient.name);
    return names.length > 0 ? names.join(', ') : 'Nenhum';
  });
  /**
   * Whether the category menu's rows are wanted: once the menu has opened or stood beside the
   * content. Until then they are not built, and their code stays out of the first download.
   */
  readonly menuWanted = signal(false);

  protected readonly rowHeight = RESULT_LIST.rowHeight;
  /** Cards built beyond those in view, on each side: two rows. */
  protected readonly listBuffer = computed(() => bufferAmountFor(RESULT_LIST, this.twoColumns() ? 2 : 1));
  protected readonly someChecked = someChecked;
  /** Scroll events of the main content: the visibility trigger of the card images. */
  protected readonly scrollEvents = new Subject<Event>();
  /**
   * Whether the main content's rows (ingredient row, empty state, results bar, list) are built.
   * Beneath the page's picture of the first cards nothing of the screen shows yet: they are then
   * built in a task of their own, after the header and the frame, so that building the screen is
   * not one long task on a phone. Elsewhere, at once.
   */
  protected readonly contentShown = signal(!startPictureShowsResults(this.document));
  /**
   * Whether the list has reported its rows in view once: built late, the content shows no empty
   * state before that, which would stand over the list for a frame and move it.
   */
  protected readonly listReported = signal(this.contentShown());
  protected readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private searchPrepared = false;
  /** Where the list stood when another screen covered this one: a hidden page loses its scroll. */
  private keptScroll = 0;
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef<HTMLElement> });
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef<HTMLElement> });
  private readonly handOver = (input: DrawnInput) => this.takeOver(input);
  /** What kept first cards stand for on this page, when its picture drew them (see `keepPantryScreen`). */
  private readonly firstScreenKey = startPictureKey(this.document);

  constructor() {
    // What the cook typed or switched on the page's picture so far is the first query's.
    const drawn = drawnInput(this.document);
    if (drawn) {
      this.state.search.set(drawn.search.text);
      this.state.favorites.set(drawn.favorites);
    }
    void this.state.loadIngredients();
    void this.shopping.restore();
    // Ingredients ticked on another screen since this one was made are ticked here too; those
    // from before are in the pantry it restores.
    const ticksSeen = this.pantryProvider.tickedElsewhere().count;
    effect(() => {
      const ticked = this.pantryProvider.tickedElsewhere();
      if (ticked.count > ticksSeen) untracked(() => this.state.tickIngredients(ticked.ids));
    });
    effect(() => {
      if (this.state.loadFailed()) takeAwayStartPicture(this.document, 'failed', this.handOver);
    });
    if (!this.contentShown()) this.document.defaultView?.setTimeout(() => this.contentShown.set(true));
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.state.destroy());
    // The hearts follow the favourites wherever they change: another tab, the detail screen.
    destroyRef.onDestroy(this.favoritosProvider.onChange(() => this.showFavorites()));
    afterNextRender(() => {
      // Listened to outside the template, so scrolling runs no change detection of its own.
      const scroller = this.scroller().nativeElement;
      const onScroll = (event: Event) => this.scrollEvents.next(event);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const columns = this.document.defaultView?.matchMedia(TWO_COLUMNS_QUERY);
      const onColumns = () => this.twoColumns.set(columns?.matches ?? false);
      onColumns();
      columns?.addEventListener('change', onColumns);
      const beside = this.document.defaultView?.matchMedia(MENU_BESIDE_QUERY);
      const onBeside = () => {
        this.menuBeside.set(beside?.matches ?? false);
        if (beside?.matches) this.menuWanted.set(true);
      };
      onBeside();
      beside?.addEventListener('change', onBeside);
      // The toolkit names its search field "search text"; the field gets the bar's own words.
      void (this.searchbar().nativeElement as unknown as { getInputElement(): Promise<HTMLInputElement> })
        .getInputElement()
        .then((input) => input.setAttribute('aria-label', 'Procurar receitas'));
      destroyRef.onDestroy(() => {
        scroller.removeEventListener('scroll', onScroll);
        columns?.removeEventListener('change', onColumns);
        beside?.removeEventListener('change', onBeside);
      });
    });
  }

  /** Another screen comes over this one. */
  ionViewWillLeave(): void {
    this.keptScroll = this.scroller().nativeElement.scrollTop;
  }

  /** Before the screen is shown: the list where the cook left it, page metadata, ads, then the query. */
  ionViewWillEnter(): void {
    this.restoreScroll();
    this.titleService.setTitle('Cozilar');
    this.metaProvider.updateProperty('og:description', SITE_DESCRIPTION);
    this.metaProvider.updateProperty('og:image', defaultShareImage(settings.siteOrigin));
    this.schemaProvider.applySchema();
    void this.adsProvider
      .getAds()
      .then(
        (ads) => this.ads.set(ads),
        () => this.ads.set([]),
      )
      .then(() => this.state.query());
  }

  /** Once shown: the list where the cook left it, the phone's status bar and screen name, and away with the pre-start picture. */
  ionViewDidEnter(): void {
    this.restoreScroll();
    this.platform.ready().then(
      () => this.afterReady(),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  /** Puts the list back where it stood; a page that is still hidden takes it on the next frame. */
  private restoreScroll(): void {
    const scroller = this.scroller().nativeElement;
    const restore = () => {
      if (this.keptScroll > 0 && scroller.scrollTop !== this.keptScroll) scroller.scrollTop = this.keptScroll;
    };
    restore();
    requestAnimationFrame(restore);
  }

  private afterReady(): void {
    if (this.platform.isPhoneApp()) {
      this.platform
        .setStatusBarStyle('default')
        .catch((error: unknown) => this.errorHandler.handleError(error));
      this.platform.setScreenName('Home').catch((error: unknown) => this.errorHandler.handleError(error));
    }
    takeAwayStartPicture(this.document, 'entered', this.handOver);
  }

  /**
   * The screen takes over from the page's picture what the cook did there since the query
   * started: the search text, with the focus and the caret where they were, the favourites
   * switch, and the menu or the picker asked for.
   */
  private takeOver(input: DrawnInput): void {
    const { search } = input;
    if (search.text !== this.state.search()) this.state.setSearch(search.text);
    if (input.favorites !== this.state.favorites()) this.state.toggleFavoriteFilter();
    // The toolkit's bar keeps its field in its own element, there from its first render.
    const field = this.searchbar().nativeElement.querySelector('input');
    if (field && search.focused) {
      field.value = search.text;
      field.focus();
      field.setSelectionRange(search.start, search.end);
    }
    if (input.asked === 'menu') void (this.menu().nativeElement as HTMLIonMenuElement).open();
    // The picker lists the ingredients: it opens once they are there.
    if (input.asked === 'filter') void this.state.loadIngredients().then(() => this.expandIngredientes());
  }

  /** The favourites as they are now; the results have opened their store already. */
  private showFavorites(): void {
    this.favoritosProvider.waitUntil().then(
      (favorites) => this.favoriteIds.set(new Set(favorites.map((favorite) => favorite._id))),
      () => undefined,
    );
  }

  /** Once results show: the favourites' hearts, and the offline worker and the fuzzy search load when the page is idle. */
  private afterResults(): void {
    this.showFavorites();
    // The first results are rendered by now; painted, they stand where the picture's cards were.
    void afterNextPaint().then(() => takeAwayStartPicture(this.document, 'results', this.handOver));
    registerWorkerWhenIdle(this.platform);
    this.keepPantryScreen();
    if (this.searchPrepared) return;
    this.searchPrepared = true;
    whenIdle(() => void this.receitasProvider.prepareSearch());
  }

  /**
   * While the kept pantry narrows the list and nothing else is chosen (the list a start with this
   * pantry shows first), keeps the first screenful of cards for the page to draw at the next
   * start: it cannot rank a pantry's list itself.
   */
  private keepPantryScreen(): void {
    const key = this.firstScreenKey;
    const pantry = this.state.keptPantry();
    const state = this.state;
    if (!key || !pantry || (pantry.ticked.length === 0 && pantry.excluded.length === 0)) return;
    if (state.search() !== '' || state.favorites() || someChecked(state.categorias())) return;
    const list = state.receitas();
    if (list.some(isPlaceholder)) return;
    const context = this.pantry();
    const cards = (list as Recipe[])
      .slice(0, this.state.viewPortItems().length)
      .map((recipe) => describeCard(recipe, context));
    const text = keepFirstScreen(pantryScreenKey(key, serializePantry(pantry)), cards);
    whenIdle(() => void this.platform.preferences.set(KEPT_PANTRY_SCREEN, text).catch(() => undefined));
  }

  goToDetails(recipe: ResultEntry): void {
    const slug = 'slug' in recipe && recipe.slug ? recipe.slug : PLACEHOLDER_SLUG;
    void this.navCtrl.navigateForward(recipePath({ slug, _id: recipe._id }));
  }

  goToShopping(): void {
    void this.navCtrl.navigateForward(['/compras']);
  }

  /** A card's long press (or its context menu): the recipe's missing foods go on the list. */
  protected async addMissingToList(entry: ResultEntry): Promise<void> {
    const context = this.pantry();
    if (!context || isPlaceholder(entry)) return;
    const records = new Map(this.state.ingredientes().map((ingredient) => [ingredient._id, ingredient]));
    const { toBuy } = recipeShortfall(entry, context.has, (id) => records.get(id));
    if (toBuy.length === 0) return;
    await this.shopping.add(toBuy);
    const toast = await this.toastController.create({
      message:
        toBuy.length === 1
          ? `${toBuy[0].name} na lista de compras.`
          : `${toBuy.length} ingredientes de ${entry.name} na lista de compras.`,
      duration: 2500,
      position: 'bottom',
      color: 'dark',
    });
    await toast.present();
  }

  goToPrivacy(): void {
    void this.navCtrl.navigateForward(['/privacy']);
  }

  /** Opens the ingredient picker over the screen; a confirmed choice replaces the list. */
  async expandIngredientes(): Promise<void> {
    await nextFrame();
    const { openPicker } = await loadPart(() => import('../picker/open-picker'));
    await openPicker(this.injector, {
      title: 'Selecionar ingredientes',
      htmlAttributes: { 'aria-label': 'Selecionar ingredientes' },
      items: this.state.ingredientes(),
      searchKey: 'normalizedName',
      excludable: true,
      onConfirm: (items) => this.state.adoptIngredients(items),
    });
  }

  /**
   * Opens the picker over the catalogue's ingredients to choose the staples. It ticks records of
   * its own, so the ticks and exclusions of the ingredient list stay as they are.
   */
  async editStaples(): Promise<void> {
    await nextFrame();
    const { openPicker } = await loadPart(() => import('../picker/open-picker'));
    const staples = new Set(this.state.staples());
    const entries = this.state.ingredientes().map(({ _id, name, normalizedName, synonyms }) => ({
      _id,
      name,
      normalizedName,
      synonyms,
      checked: staples.has(_id),
    }));
    await openPicker(this.injector, {
      title: 'Sempre tenho',
      items: entries,
      searchKey: 'normalizedName',
      confirmText: 'Salvar',
      onConfirm: (items) =>
        this.state.setStaples(items.filter((entry) => entry.checked === true).map((entry) => entry._id)),
    });
  }

  /** The menu opens over the list: back closes it before it leaves the screen. */
  protected menuWillOpen(): void {
    this.menuWanted.set(true);
    this.menuOpen.set(true);
    this.menuClosed ??= this.layers.push({
      close: () => void (this.menu().nativeElement as HTMLIonMenuElement).close(),
    });
  }

  protected menuDidClose(): void {
    this.menuOpen.set(false);
    this.menuClosed?.();
    this.menuClosed = undefined;
  }

  protected onSearchInput(event: Event): void {
    const typed = (event as SearchbarCustomEvent).detail.value ?? '';
    this.state.setSearch(typed);
    // A diet typed in became a filter and left the text: the bar shows what is searched. (Its
    // bound value may not have changed, so the binding alone would leave the words there.)
    const searched = this.state.search();
    if (searched !== typed) (event.target as HTMLIonSearchbarElement).value = searched;
  }
}
