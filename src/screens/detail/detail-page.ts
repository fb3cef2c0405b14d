import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
  ToastController,
  type ScrollCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, people, time } from 'ionicons/icons';
import type { AppPlatform } from '../../platform/app-platform';
import { APP_PLATFORM } from '../../platform/platform-token';
import type { Recipe } from '../../catalogue/catalogue-types';
import { type FavoriteFailure, FavoritosProvider } from '../../providers/favoritos-provider';
import { ReceitasProvider } from '../../providers/receitas-provider';
import { MetaProvider } from '../../providers/meta-provider';
import { SchemaProvider } from '../../providers/schema-provider';
import { coverScrollStyles, scrollThresholdFor } from './cover-scroll';
import { enlargeCover } from '../../catalogue/enlarge-cover';
import { recipeCoverStyle } from './recipe-cover-style';
import { recipeIdFromSlug } from './recipe-id-from-slug';

/**
 * What the screen shows: `loading` until the recipe arrives (a black cover and empty lists),
 * then `shown`, or `not-found` when the address names no recipe.
 */
export type DetailState = 'loading' | 'shown' | 'not-found';

/** The recipe detail screen (route `receita/:slug`). */
@Component({
  selector: 'page-detail',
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
  ],
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
})
export class DetailPage {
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

  /** The recipe shown: the recipes service's copy, cover enlarged, `favorite` once known. */
  readonly receita = signal<Partial<Recipe>>({});
  readonly state = signal<DetailState>('loading');
  /** Scroll distance at which the header turns opaque, from the width at creation. */
  readonly scrollThreshold = scrollThresholdFor(this.document.defaultView?.innerWidth ?? 0);

  protected readonly favoriteLabel = computed(() =>
    this.receita().favorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos',
  );

  private readonly headerToolbar = viewChild.required('headerToolbar', { read: ElementRef });
  private readonly headerTitle = viewChild.required('headerTitle', { read: ElementRef });
  private readonly coverTitle = viewChild.required<ElementRef<HTMLElement>>('coverTitle');

  private shown = false;
  private screenNameReported = false;
  private favoriteRequest: Promise<unknown> | undefined;

  constructor() {
    addIcons({ heart, people, time });
    this.onPhone((platform) => platform.setStatusBarStyle('blackTranslucent'));
    // The heart follows the favourites wherever they change: another tab, a reopened store.
    inject(DestroyRef).onDestroy(this.favoritosProvider.onChange(() => void this.showFavorite()));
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
    const found = await this.receitasProvider.getById(id);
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
      const styles = coverScrollStyles(scrollTop, this.scrollThreshold);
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

  /** From the not-found state: back to the screen beneath, or to the recipes list. */
  backToRecipes(): void {
    if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateBack('/receitas');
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
