import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import {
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
  ModalController,
  NavController,
  type SearchbarCustomEvent,
  type ViewDidEnter,
  type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, close, heart, heartOutline, menu, people, time, trash } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { APP_PLATFORM } from '../../platform/platform-token';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { defaultShareImage } from '../../catalogue/catalogue-addresses';
import { settings } from '../../platform/settings';
import type { Ingredient } from '../../catalogue/catalogue-types';
import { CategoriasProvider } from '../../providers/categorias-provider';
import { IngredientesProvider } from '../../providers/ingredientes-provider';
import { ReceitasProvider } from '../../providers/receitas-provider';
import type { RecipeQuery } from '../../search/recipe-query';
import type { AdItem } from '../../providers/ad-item';
import { AdsProvider } from '../../providers/ads-provider';
import { MetaProvider } from '../../providers/meta-provider';
import { SchemaProvider } from '../../providers/schema-provider';
import { CheckedFilter } from '../widgets/checked-filter';
import { themeFor, type Theme } from '../widgets/theme';
import type { CategoryOption } from './category-option';
import { bufferAmountFor, firstScreenful, listStyle, ROW_HEIGHT, TWO_COLUMNS_QUERY } from './list-geometry';
import { createPlaceholders, type ResultEntry } from './placeholder-item';
import { RecipeCard } from './recipe-card';
import { throttle } from './throttle';
import { VirtualList } from './virtual-list';

addIcons({ add, close, heart, 'heart-outline': heartOutline, menu, people, time, trash });

const SITE_DESCRIPTION = 'Descubra a melhor receita para os ingredientes disponíveis em sua geladeira.';

/** Stands for the missing `slug` of a placeholder, so its detail address reads like a recipe's. */
export const PLACEHOLDER_SLUG = 'receita';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The root screen, where the user searches: it holds the whole filter state, the result list
 * with the run of it that is rendered, the ads and the colour theme, and the small actions that
 * its layout calls. Queries start at most once per 100 ms and their results are applied on the
 * next display frame, in the order of the runs.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [
    CheckedFilter,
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
    VirtualList,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements ViewWillEnter, ViewDidEnter {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly receitasProvider = inject(ReceitasProvider);
  private readonly categoriasProvider = inject(CategoriasProvider);
  private readonly ingredientesProvider = inject(IngredientesProvider);
  private readonly adsProvider = inject(AdsProvider);
  private readonly schemaProvider = inject(SchemaProvider);
  private readonly titleService = inject(Title);
  private readonly metaProvider = inject(MetaProvider);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);

  /** The current result list: the four placeholders until the first result arrives. */
  readonly receitas = signal<readonly ResultEntry[]>(createPlaceholders());
  /** The entries that the result list renders now. */
  readonly viewPortItems = signal<readonly ResultEntry[]>([]);
  readonly categorias = signal<CategoryOption[]>(
    this.categoriasProvider.all.map((name) => ({ name, checked: false })),
  );
  /** The ingredient snapshot's own records, by name; their `checked` flags are the choice. */
  readonly ingredientes = signal<Ingredient[]>([]);
  readonly throttleQuery = throttle(() => this.throttledQuery(), 100);
  readonly search = signal('');
  readonly favorites = signal(false);
  /** Rows rendered beyond those in view, and the size of the first screenful. */
  readonly bufferAmount = bufferAmountFor(globalThis.innerHeight ?? 0);
  readonly ads = signal<AdItem[]>([]);
  readonly theme: Theme = themeFor(this.platform);

  /** Two columns of cards from 768 px. */
  readonly twoColumns = signal(false);
  /** Set when the catalogue could not be opened while the placeholders still show. */
  readonly loadFailed = signal(false);

  protected readonly rowHeight = ROW_HEIGHT;
  /** Scroll events of the main content: the visibility trigger of the card images. */
  protected readonly scrollEvents = new Subject<Event>();
  protected readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef<HTMLElement> });

  /** Results are applied in the order of the runs: each waits for the one before it. */
  private applied: Promise<void> = Promise.resolve();
  private hasResults = false;

  constructor() {
    this.initializeIngredientes();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Listened to outside the template, so scrolling runs no change detection of its own.
      const scroller = this.scroller().nativeElement;
      const onScroll = (event: Event) => {
        this.scrollEvents.next(event);
        this.adsProvider.updateXY('.native-ad');
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const columns = this.document.defaultView?.matchMedia(TWO_COLUMNS_QUERY);
      const onColumns = () => this.twoColumns.set(columns?.matches ?? false);
      onColumns();
      columns?.addEventListener('change', onColumns);
      // The toolkit names its search field "search text"; the field gets the bar's own words.
      void (this.searchbar().nativeElement as unknown as { getInputElement(): Promise<HTMLInputElement> })
        .getInputElement()
        .then((input) => input.setAttribute('aria-label', 'Procurar receitas'));
      destroyRef.onDestroy(() => {
        scroller.removeEventListener('scroll', onScroll);
        columns?.removeEventListener('change', onColumns);
        this.throttleQuery.cancel();
      });
    });
  }

  /** Before the screen is shown: page metadata, ads, then the query. */
  ionViewWillEnter(): void {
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
      .then(() => this.query());
  }

  /** Once shown: the phone's status bar and screen name, and away with the pre-start picture. */
  ionViewDidEnter(): void {
    this.platform.ready().then(
      () => this.afterReady(),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  private afterReady(): void {
    if (this.platform.isPhoneApp()) {
      this.platform
        .setStatusBarStyle('default')
        .catch((error: unknown) => this.errorHandler.handleError(error));
      this.platform.setScreenName('Home').catch((error: unknown) => this.errorHandler.handleError(error));
    }
    this.document.getElementById('mocked-home')?.remove();
  }

  /** The style of the result list's element: 130 px per row, none while the list is empty. */
  getScrollHeight(): Record<string, string> {
    return listStyle(this.receitas().length, this.twoColumns() ? 2 : 1);
  }

  goToDetails(recipe: ResultEntry): void {
    const slug = 'slug' in recipe && recipe.slug ? recipe.slug : PLACEHOLDER_SLUG;
    void this.navCtrl.navigateForward(['/receita', `${slug}-${recipe._id}`]);
  }

  goToPrivacy(): void {
    void this.navCtrl.navigateForward(['/privacy']);
  }

  toggleFavoriteFilter(): void {
    this.favorites.update((on) => !on);
    this.query();
  }

  checkSomeChecked(list: readonly { checked?: boolean }[]): boolean {
    return list.some((entry) => entry.checked === true);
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
    if (name === 'categorias') {
      const list = this.categorias();
      for (const option of list) option.checked = false;
      this.categorias.set([...list]);
    } else {
      const list = this.ingredientes();
      for (const ingredient of list) ingredient.checked = false;
      this.ingredientes.set([...list]);
    }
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

  /** Opens the ingredient picker over the screen; a confirmed choice replaces the list. */
  async expandIngredientes(): Promise<void> {
    await nextFrame();
    const { PopoverAutoCompleteSearchPage } = await import('../picker/picker-page');
    const modal = await this.modalCtrl.create({
      component: PopoverAutoCompleteSearchPage,
      htmlAttributes: { 'aria-label': 'Selecionar ingredientes' },
      componentProps: {
        title: 'Selecionar ingredientes',
        items: this.ingredientes(),
        searchKey: 'normalizedName',
      },
    });
    void modal.onDidDismiss<{ success?: boolean; items?: Ingredient[] }>().then(({ data }) => {
      if (data?.success && Array.isArray(data.items)) {
        this.ingredientes.set(data.items);
        this.query();
      }
    });
    await modal.present();
  }

  query(): void {
    this.throttleQuery();
  }

  /** Builds the query from the fields as they are now and applies its result on the next frame. */
  throttledQuery(): void {
    const query: RecipeQuery = {
      favorites: this.favorites(),
      categorias: this.categorias()
        .filter((option) => option.checked)
        .map((option) => option.name),
      ingredientes: this.ingredientes()
        .filter((ingredient) => ingredient.checked === true)
        .map((ingredient) => ingredient._id),
      term: this.search(),
    };
    const result = this.receitasProvider.query(query);
    this.applied = this.applied
      .then(() => result)
      .then(
        async (list) => {
          await nextFrame();
          this.hasResults = true;
          this.loadFailed.set(false);
          this.receitas.set(list);
          this.viewPortItems.set(firstScreenful(list, this.bufferAmount));
          registerWorkerWhenIdle(this.platform);
        },
        (error: unknown) => this.queryFailed(error),
      );
  }

  initializeIngredientes(): void {
    this.ingredientesProvider.query().then(
      (list) => this.ingredientes.set([...list].sort(byName)),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  /** "Tentar novamente": opens the catalogue again, then queries. */
  async retryLoading(): Promise<void> {
    this.loadFailed.set(false);
    try {
      await this.receitasProvider.init();
    } catch (error) {
      this.queryFailed(error);
      return;
    }
    this.query();
  }

  protected onSearchInput(event: Event): void {
    this.search.set((event as SearchbarCustomEvent).detail.value ?? '');
    this.query();
  }

  protected onCategoryChange(option: CategoryOption, checked: boolean): void {
    option.checked = checked;
    this.categorias.set([...this.categorias()]);
    this.query();
  }

  /**
   * The trash button. The toolkit's check boxes report only the user's own changes, not those
   * the program makes, so the query that their change events would ask for is asked for here.
   */
  protected clearCategories(): void {
    this.deselectAll('categorias');
    this.query();
  }

  /** A failed query leaves the list as it was; before any result, the screen says so. */
  private queryFailed(error: unknown): void {
    if (!this.hasResults) this.loadFailed.set(true);
    this.errorHandler.handleError(error);
  }
}

/** By `name`, comparing UTF-16 code units; `Array.prototype.sort` is stable. */
function byName(a: Ingredient, b: Ingredient): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
