import { DOCUMENT } from '@angular/common';
import {
  type OnInit,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  add,
  checkmarkCircle,
  heart,
  people,
  remove,
  removeCircleOutline,
  restaurantOutline,
  shareSocial,
  time,
} from 'ionicons/icons';
import type { AppPlatform } from '../../platform/app-platform';
import { APP_PLATFORM } from '../../platform/platform-token';
import type { Recipe } from '../../catalogue/catalogue-types';
import { type FavoriteFailure, FavoritosProvider } from '../../providers/favoritos-provider';
import { ReceitasProvider } from '../../providers/receitas-provider';
import { IngredientesProvider } from '../../providers/ingredientes-provider';
import { PantryProvider } from '../../providers/pantry-provider';
import { MetaProvider } from '../../providers/meta-provider';
import { ingredientNames } from '../../search/pantry/pantry-match';
import { SchemaProvider } from '../../providers/schema-provider';
import { coverScrollStyles, headerOpaqueFrom, scrollThresholdFor } from './cover-scroll';
import { scaleAmount } from '../../catalogue/amounts/scale-amount';
import { settings } from '../../platform/settings';
import { ChecklistProvider } from '../../providers/checklist-provider';
import { Portions } from './portions';
import { RecipeChecklist } from './recipe-checklist';
import { StepText, type StepOwner } from './step-text';
import { enlargeCover } from '../../catalogue/pictures/enlarge-cover';
import { recipeCoverStyle } from './recipe-cover-style';
import { recipeIdFromSlug } from './recipe-id-from-slug';
import { recipePantry } from './recipe-pantry';
import { afterNextPaint } from '../widgets/after-next-paint';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { whenIdle } from '../../providers/early-dump-fetch';
import { loadPart } from '../../platform/load-part';

/** The recipe page's picture of this screen, drawn before the program started. */
const DETAIL_PICTURE = 'mocked-detail';

/** How long after a first screen is shown the home screen's catalogues start to open. */
const HOME_PREPARED_AFTER_MS = 4000;

/**
 * What the screen shows: `loading` until the recipe arrives (a black cover and empty lists),
 * then `shown`, or `not-found` when the address names no recipe.
 */
export type DetailState = 'loading' | 'shown' | 'not-found';

/** The recipe detail screen (route `receita/:slug`). */
@Component({
  selector: 'page-detail',
  // The program provides no modal controller (its overlay code stays out of the first
  // download); this screen brings its own.
  providers: [ModalController],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonRippleEffect,
    IonTitle,
    IonToolbar,
    StepText,
  ],
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
})
export class DetailPage implements OnInit {
  /** The recipe's `slug`, "-" and its `_id`, from the address. */
  readonly slug = input<string>('');

  private readonly receitasProvider = inject(ReceitasProvider);
  private readonly favoritosProvider = inject(FavoritosProvider);
  private readonly schemaProvider = inject(SchemaProvider);
  private readonly metaProvider = inject(MetaProvider);
  private readonly titleService = inject(Title);
  private readonly platform = inject(APP_PLATFORM);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly checklistProvider = inject(ChecklistProvider);
  private readonly pantryProvider = inject(PantryProvider);
  private readonly ingredientesProvider = inject(IngredientesProvider);
  /** The catalogue's ingredient names by `_id`, for the missing ones. */
  private readonly ingredientNames = signal<ReadonlyMap<string, string> | undefined>(undefined);

  /** The recipe shown: the recipes service's copy, cover enlarged, `favorite` once known. */
  readonly receita = signal<Partial<Recipe>>({});
  readonly state = signal<DetailState>('loading');
  /**
   * Whether the recipe's actions (share, cook view, portions) are offered: once it is shown, and
   * from the first frame when the recipe was at hand then, so that nothing moves when it is.
   */
  readonly actionsShown = computed(
    () => this.state() === 'shown' || (this.state() === 'loading' && this.receita()._id !== undefined),
  );
  /** Scroll distance at which the header turns opaque, from the width at creation. */
  readonly scrollThreshold = scrollThresholdFor(this.document.defaultView?.innerWidth ?? 0);
  /**
   * Where the header really turns opaque: at the threshold or once the cover has gone under the
   * header, whichever is first (the same point on phones; far sooner on wide windows).
   */
  readonly headerOpaqueFrom = headerOpaqueFrom(this.document.defaultView?.innerWidth ?? 0);

  /** The recipe's id; the portions and the ticks below start anew only when it changes. */
  private readonly recipeId = computed(() => this.receita()._id ?? '');
  /** How much of the recipe the cook makes; the amounts follow it. */
  readonly portions = computed(() => {
    this.recipeId();
    return new Portions(untracked(() => this.receita().meta?.yield));
  });
  /** The ingredients ticked on this recipe, kept for a day. */
  readonly checklist = computed(() => new RecipeChecklist(this.checklistProvider, this.recipeId()));
  protected readonly stepOwner = computed<StepOwner>(() => {
    const recipe = this.receita();
    return {
      recipeId: recipe._id ?? '',
      recipeName: recipe.name ?? '',
      recipeAddress: recipe._id ? `/receita/${recipe.slug}-${recipe._id}` : '',
    };
  });

  /** What the cook has of the recipe, while ingredients are ticked on the home screen. */
  protected readonly pantry = computed(() =>
    recipePantry(this.receita(), this.pantryProvider.current(), this.ingredientNames()),
  );

  protected readonly favoriteLabel = computed(() =>
    this.receita().favorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos',
  );

  private readonly headerToolbar = viewChild.required('headerToolbar', { read: ElementRef });
  private readonly headerTitle = viewChild.required('headerTitle', { read: ElementRef });
  private readonly coverTitle = viewChild.required<ElementRef<HTMLElement>>('coverTitle');

  /**
   * Whether the ingredient list and the steps are built. Beneath a recipe page's picture of the
   * screen they are built in a task after the rest, so that building the screen is not one long
   * task on a phone; the picture stays until they are painted. Elsewhere, at once.
   */
  protected readonly listsShown = signal(!this.document.getElementById(DETAIL_PICTURE));
  private shown = false;
  private screenNameReported = false;
  private favoriteRequest: Promise<unknown> | undefined;

  constructor() {
    addIcons({
      add,
      checkmarkCircle,
      heart,
      people,
      remove,
      removeCircleOutline,
      restaurantOutline,
      shareSocial,
      time,
    });
    this.onPhone((platform) => platform.setStatusBarStyle('blackTranslucent'));
    // The names matter only while ingredients are ticked: the ingredients' catalogue opens for
    // them then, and not at all otherwise. Without them the screen says nothing of the pantry.
    const namesWanted = effect(() => {
      if (this.pantryProvider.current().ticked.length === 0) return;
      namesWanted.destroy();
      this.ingredientesProvider.query().then(
        (list) => this.ingredientNames.set(ingredientNames(list)),
        () => undefined,
      );
    });
    // The heart follows the favourites wherever they change: another tab, a reopened store.
    inject(DestroyRef).onDestroy(this.favoritosProvider.onChange(() => void this.showFavorite()));
  }

  /**
   * A recipe that can be had at once (the recipe page's own copy, or the open catalogue) is
   * drawn in the screen's first frame; the rest follows before the screen is shown.
   */
  /** Settles once the lists are built (see `listsShown`). */
  private readonly listsBuilt = this.listsShown()
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        this.document.defaultView?.setTimeout(() => {
          this.listsShown.set(true);
          resolve();
        }),
      );

  ngOnInit(): void {
    const early = this.receitasProvider.peekById(recipeIdFromSlug(this.slug()));
    if (early) this.receita.set(early);
  }

  private async showFavorite(): Promise<void> {
    const id = this.receita()._id;
    const favorite = id && (await this.favoritosProvider.isFavorite(id).catch(() => undefined));
    if (typeof favorite !== 'boolean') return;
    this.receita.update((shown) => (shown._id === id ? { ...shown, favorite } : shown));
  }

  /** Before the screen is shown: fetch the recipe and set the page's metadata to it. */
  async ionViewWillEnter(): Promise<void> {
    const id = recipeIdFromSlug(this.slug());
    let found: Awaited<ReturnType<ReceitasProvider['getById']>>;
    try {
      found = await this.receitasProvider.getById(id);
    } finally {
      // The recipe page's picture of this screen goes once the screen itself is painted.
      void this.listsBuilt
        .then(() => afterNextPaint())
        .then(() => this.document.getElementById(DETAIL_PICTURE)?.remove());
    }
    if (!found._id) {
      // The title, share tags and structured data keep what they held: there is no recipe to
      // describe, and the home screen resets them when it comes back.
      this.receita.set({});
      this.state.set('not-found');
      return;
    }
    const recipe = found;
    this.describePage(recipe);
    this.receita.set(recipe);
    this.state.set('shown');
    this.reportScreenName();
    // A first visit that opens on a recipe gets the offline worker as one that opens at home.
    registerWorkerWhenIdle(this.platform);
    if (!this.routerOutlet?.canGoBack()) this.prepareHomeScreen();
    const favorite = await this.favoritosProvider.isFavorite(id);
    this.receita.update((shown) => (shown._id === recipe._id ? { ...shown, favorite } : shown));
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.reportScreenName();
  }

  getRecipeCover(): { 'background-image': string } | null {
    return recipeCoverStyle(this.receita().cover);
  }

  /** Styles follow the scroll position carried by each event, on the next frame. */
  onPageScroll(event: Event): void {
    const scrollTop = (event as ScrollCustomEvent).detail.scrollTop;
    requestAnimationFrame(() => {
      const styles = coverScrollStyles(scrollTop, this.headerOpaqueFrom);
      (this.headerToolbar().nativeElement as HTMLElement).style.backgroundColor = styles.headerBackground;
      (this.headerTitle().nativeElement as HTMLElement).style.opacity = styles.headerTitleOpacity;
      this.coverTitle().nativeElement.style.opacity = styles.coverTitleOpacity;
    });
  }

  /**
   * Marks or unmarks the recipe; the flag changes only once the store has done it. The heart
   * then shows what the database holds, and a mark that could not be stored says so.
   */
  toggleFavorite(): void {
    const recipe = this.receita();
    // Before the recipe has arrived there is nothing to mark; a second tap waits for the first.
    if (!recipe._id || this.favoriteRequest) return;
    const request = this.favoritosProvider.setFavorite(recipe as Recipe, !recipe.favorite);
    this.favoriteRequest = request;
    request
      .then((outcome) => {
        this.receita.update((shown) =>
          shown._id === recipe._id ? { ...shown, favorite: outcome.favorite } : shown,
        );
        if (outcome.failure) return this.tellFavoriteFailed(outcome.failure);
        return undefined;
      })
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .finally(() => (this.favoriteRequest = undefined));
  }

  private async tellFavoriteFailed(failure: FavoriteFailure): Promise<void> {
    const toast = await this.toastController.create({
      header: 'Não foi possível salvar o favorito.',
      // The reason in plain words, where it is known.
      message: failure === 'storage-full' ? 'Sem espaço no aparelho.' : undefined,
      duration: 4000,
      position: 'bottom',
      color: 'dark',
    });
    await toast.present();
  }

  protected amount(text: string): string {
    return scaleAmount(text, this.portions().factor());
  }

  /** Opens the cook view of this recipe over the screen; it shares the portions and the ticks. */
  async openCookView(): Promise<void> {
    const recipe = this.receita();
    if (!recipe._id) return;
    const { CookView } = await loadPart(() => import('./cook-view'));
    const modal = await this.modalController.create({
      component: CookView,
      componentProps: {
        recipe,
        portions: this.portions(),
        checklist: this.checklist(),
        owner: this.stepOwner(),
      },
      cssClass: 'cook-modal',
      htmlAttributes: { 'aria-label': `Modo cozinhar: ${recipe.name ?? ''}` },
    });
    await modal.present();
  }

  /**
   * Shares the recipe's address and name through the system's share sheet, or copies the
   * address where there is none. The phone app shares the public site's address.
   */
  async share(): Promise<void> {
    const recipe = this.receita();
    if (!recipe._id) return;
    const origin = this.platform.isPhoneApp()
      ? settings.siteOrigin
      : (this.document.defaultView?.location.origin ?? settings.siteOrigin);
    const url = `${origin}/receita/${recipe.slug}-${recipe._id}`;
    let message: string | undefined;
    try {
      const outcome = await this.platform.share({ title: recipe.name ?? '', text: recipe.name, url });
      if (outcome === 'copied') message = 'Endereço da receita copiado.';
    } catch {
      message = 'Não foi possível compartilhar a receita.';
    }
    if (!message) return;
    const toast = await this.toastController.create({
      message,
      duration: 2500,
      position: 'bottom',
      color: 'dark',
    });
    await toast.present();
  }

  /** From the not-found state: back to the screen beneath, or to the recipes list. */
  backToRecipes(): void {
    if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateBack('/receitas');
  }

  /**
   * Opened first, this screen has no home screen beneath it: that is built when the cook goes
   * back. Its catalogues open meanwhile, once the page has long been idle, so that going back
   * finds the results ready; a failure is the home screen's to report when it asks again.
   */
  private prepareHomeScreen(): void {
    this.document.defaultView?.setTimeout(() => {
      void whenIdle().then(() => {
        this.receitasProvider.query().catch(() => undefined);
        this.ingredientesProvider.query().catch(() => undefined);
      });
    }, HOME_PREPARED_AFTER_MS);
  }

  /** Title, share tags and structured data, in that order; then the enlarged cover. */
  private describePage(recipe: Recipe): void {
    const view = this.document.defaultView;
    const pageAddress = `${view?.location.origin ?? ''}/receita/${recipe.slug}-${recipe._id}`;
    quietly(() => this.titleService.setTitle(recipe.name));
    quietly(() => this.metaProvider.updateProperty('description', recipe.name));
    quietly(() => this.metaProvider.updateProperty('og:description', recipe.name));
    quietly(() => this.metaProvider.updateProperty('og:url', pageAddress));
    // The structured data carries the cover as the catalogue has it: it is enlarged next.
    quietly(() => this.schemaProvider.applySchema(recipe));
    if (recipe.cover) {
      recipe.cover = enlargeCover(recipe.cover, view?.innerHeight ?? 0);
      const cover = recipe.cover;
      quietly(() => this.metaProvider.updateProperty('og:image', cover));
    }
  }

  private reportScreenName(): void {
    const name = this.receita().name;
    if (!this.shown || !name || this.screenNameReported) return;
    this.screenNameReported = true;
    this.onPhone((platform) => platform.setScreenName(`Detail - ${name}`));
  }

  /** Phone services: inside the phone app only, after the ready signal; failures dropped. */
  private onPhone(call: (platform: AppPlatform) => Promise<void>): void {
    this.platform
      .ready()
      .then(() => (this.platform.isPhoneApp() ? call(this.platform) : undefined))
      .catch(() => undefined);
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
