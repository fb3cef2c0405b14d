import { DOCUMENT } from '@angular/common';
import {
  type OnInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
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
  cartOutline,
  checkmarkCircle,
  heart,
  location,
  people,
  remove,
  removeCircleOutline,
  restaurantOutline,
  shareSocial,
  swapHorizontal,
  time,
} from 'ionicons/icons';
import type { AppPlatform } from '../../platform/app-platform';
import { APP_PLATFORM } from '../../platform/platform-token';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { settings } from '../../platform/settings';
import { ChecklistProvider } from '../../providers/checklist-provider';
import { whenIdle } from '../../providers/early-dump-fetch';
import { loadPart } from '../../platform/load-part';
import { FavoritosProvider } from '../../providers/favoritos-provider';
import { IngredientesProvider } from '../../providers/ingredientes-provider';
import { MetaProvider } from '../../providers/meta-provider';
import { PantryProvider } from '../../providers/pantry-provider';
import { ShoppingListProvider } from '../../providers/shopping-list-provider';
import { ReceitasProvider } from '../../providers/receitas-provider';
import { SchemaProvider } from '../../providers/schema-provider';
import { ingredientNames } from '../../search/pantry/pantry-match';
import { afterNextPaint } from '../widgets/after-next-paint';
import { BackButton, goBack } from '../widgets/back-button';
import { BackLayersProvider } from '../widgets/back-layers';
import { presentAsLayer } from '../widgets/layer-overlay';
import { coverScrollStyles } from './cover-scroll';
import { DetailState, type CookViewEntry, type DetailToast } from './detail-state';
import { PortionChoices } from './portion-choices';
import { StepText } from './step-text';

/** The recipe page's picture of this screen, drawn before the program started. */
const DETAIL_PICTURE = 'mocked-detail';

/** How long after a first screen is shown the home screen's catalogues start to open. */
const HOME_PREPARED_AFTER_MS = 4000;

/**
 * The recipe detail screen (route `receita/:slug`): a view over `DetailState`, which holds the
 * recipe, the favourite, the portions, the ticks and the page's description. The view keeps
 * what only it can do: the header's scroll styles, the recipe page's picture, the toasts and
 * the cook view's modal.
 */
@Component({
  selector: 'page-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The program provides no modal controller (its overlay code stays out of the first
  // download); this screen brings its own.
  providers: [ModalController],
  imports: [
    BackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonRippleEffect,
    IonTitle,
    IonToolbar,
    PortionChoices,
    StepText,
  ],
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
})
export class DetailPage implements OnInit {
  /** The recipe's `slug`, "-" and its `_id`, from the address. */
  readonly slug = input<string>('');

  private readonly platform = inject(APP_PLATFORM);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly receitasProvider = inject(ReceitasProvider);
  private readonly ingredientesProvider = inject(IngredientesProvider);
  private readonly pantryProvider = inject(PantryProvider);
  private readonly layers = inject(BackLayersProvider).layers;

  readonly state = this.createState();
  /** The recipe shown (see `DetailState.receita`). */
  readonly receita = this.state.receita;
  readonly scrollThreshold = this.state.scrollThreshold;

  private readonly headerToolbar = viewChild.required('headerToolbar', { read: ElementRef });
  private readonly headerTitle = viewChild.required('headerTitle', { read: ElementRef });
  private readonly coverTitle = viewChild.required<ElementRef<HTMLElement>>('coverTitle');

  /**
   * Whether the ingredient list and the steps are built. Beneath a recipe page's picture of the
   * screen they are built in a task after the rest, so that building the screen is not one long
   * task on a phone; the picture stays until they are painted. Elsewhere, at once.
   */
  protected readonly listsShown = signal(!this.document.getElementById(DETAIL_PICTURE));
  /** Settles once the lists are built (see `listsShown`). */
  private readonly listsBuilt = this.listsShown()
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        this.document.defaultView?.setTimeout(() => {
          this.listsShown.set(true);
          resolve();
        }),
      );

  constructor() {
    addIcons({
      add,
      'cart-outline': cartOutline,
      checkmarkCircle,
      heart,
      location,
      people,
      remove,
      removeCircleOutline,
      restaurantOutline,
      shareSocial,
      'swap-horizontal': swapHorizontal,
      time,
    });
    this.onPhone((platform) => platform.setStatusBarStyle('blackTranslucent'));
    // The names matter only while ingredients are ticked: without them the screen says nothing
    // of the pantry, and the ingredients' catalogue does not open.
    const namesWanted = effect(() => {
      if (this.pantryProvider.current().ticked.length === 0) return;
      namesWanted.destroy();
      this.state.wantIngredientNames();
      this.state.wantIngredients();
    });
    inject(DestroyRef).onDestroy(() => this.state.destroy());
  }

  ngOnInit(): void {
    this.state.start(this.slug());
  }

  /** Before the screen is shown: fetch the recipe and set the page's metadata to it. */
  ionViewWillEnter(): Promise<void> {
    // The recipe page's picture of this screen goes once the screen itself is painted.
    return this.state.enter(this.slug(), () => {
      void this.listsBuilt
        .then(() => afterNextPaint())
        .then(() => this.document.getElementById(DETAIL_PICTURE)?.remove());
    });
  }

  ionViewDidEnter(): void {
    this.state.shown();
  }

  getRecipeCover(): { 'background-image': string } | null {
    return this.state.coverStyle();
  }

  toggleFavorite(): void {
    this.state.toggleFavorite();
  }

  /** Styles follow the scroll position carried by each event, on the next frame. */
  onPageScroll(event: Event): void {
    const scrollTop = (event as ScrollCustomEvent).detail.scrollTop;
    requestAnimationFrame(() => {
      const styles = coverScrollStyles(scrollTop, this.state.headerOpaqueFrom);
      (this.headerToolbar().nativeElement as HTMLElement).style.backgroundColor = styles.headerBackground;
      (this.headerTitle().nativeElement as HTMLElement).style.opacity = styles.headerTitleOpacity;
      this.coverTitle().nativeElement.style.opacity = styles.coverTitleOpacity;
    });
  }

  /** From the not-found state: back to the screen beneath, or to the recipes list. */
  backToRecipes(): void {
    goBack(this.document.defaultView, this.navController, this.layers);
  }

  private createState(): DetailState {
    const view = this.document.defaultView;
    const favorites = inject(FavoritosProvider);
    const meta = inject(MetaProvider);
    const schema = inject(SchemaProvider);
    const title = inject(Title);
    const errorHandler = inject(ErrorHandler);
    const shopping = inject(ShoppingListProvider);
    return new DetailState({
      recipes: this.receitasProvider,
      favorites,
      checklist: inject(ChecklistProvider),
      page: {
        setTitle: (text) => title.setTitle(text),
        setProperty: (property, content) => meta.updateProperty(property, content),
        applySchema: (recipe) => schema.applySchema(recipe),
      },
      pantry: () => this.pantryProvider.current(),
      ingredientNames: async () => ingredientNames(await this.ingredientesProvider.query()),
      share: (content) => this.platform.share(content),
      toast: (toast) => this.toast(toast),
      openCookView: (entry) => this.openCookView(entry),
      setScreenName: (name) => this.onPhone((platform) => platform.setScreenName(name)),
      ingredients: () => this.ingredientesProvider.query(),
      addToShoppingList: (foods) => shopping.add(foods),
      tick: (ids) => this.pantryProvider.tick(ids),
      onRecipeShown: () => {
        // A first visit that opens on a recipe gets the offline worker as one that opens at home.
        registerWorkerWhenIdle(this.platform);
        // The diets the recipe fits come from the ingredients' catalogue, which this screen
        // never opens for itself: the home screen beneath has opened it, and a recipe opened
        // first gets it with the home screen's catalogues, seconds later.
        if (this.routerOutlet?.canGoBack()) this.state.wantIngredients();
        else this.prepareHomeScreen();
      },
      reportError: (error) => errorHandler.handleError(error),
      window: { innerWidth: view?.innerWidth ?? 0, innerHeight: view?.innerHeight ?? 0 },
      pageOrigin: view?.location.origin ?? settings.siteOrigin,
      siteOrigin: settings.siteOrigin,
      isPhoneApp: this.platform.isPhoneApp(),
    });
  }

  private async toast({ header, message, duration }: DetailToast): Promise<void> {
    const toast = await this.toastController.create({
      header,
      message,
      duration,
      // Below the header: at the bottom it would cover the timers and the last controls.
      position: 'top',
      positionAnchor: (this.headerToolbar().nativeElement as HTMLElement).closest('ion-header') ?? undefined,
      color: 'dark',
    });
    await presentAsLayer(toast, this.layers, true);
  }

  private async openCookView(entry: CookViewEntry): Promise<void> {
    const { CookView } = await loadPart(() => import('./cook-view'));
    const modal = await this.modalController.create({
      component: CookView,
      componentProps: { ...entry },
      cssClass: 'cook-modal',
      htmlAttributes: { 'aria-label': `Modo cozinhar: ${entry.recipe.name ?? ''}` },
    });
    // Back closes cook mode onto this recipe, not the recipe under it.
    await presentAsLayer(modal, this.layers);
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
        this.state.wantIngredients();
      });
    }, HOME_PREPARED_AFTER_MS);
  }

  /** Phone services: inside the phone app only, after the ready signal; failures dropped. */
  private onPhone(call: (platform: AppPlatform) => Promise<void>): void {
    this.platform
      .ready()
      .then(() => (this.platform.isPhoneApp() ? call(this.platform) : undefined))
      .catch(() => undefined);
  }
}
