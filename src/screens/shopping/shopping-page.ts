import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial, trash } from 'ionicons/icons';
import type { Ingredient } from '../../catalogue/catalogue-types';
import { APP_PLATFORM } from '../../platform/platform-token';
import { IngredientesProvider } from '../../providers/ingredientes-provider';
import { PantryProvider } from '../../providers/pantry-provider';
import { ShoppingListProvider } from '../../providers/shopping-list-provider';
import { itemAmount, itemRecipes, listSections } from '../../search/shopping/list-sections';
import { foodFromText, itemKey, type ListItem } from '../../search/shopping/shopping-list';
import { themeFor } from '../widgets/theme';

addIcons({ 'share-social': shareSocial, trash });

/**
 * "Lista de compras" (route `compras`): the foods to buy by market section, each with its
 * "Comprei" tick; a food added by hand (a catalogue name or free text); the ticked ones moved
 * to the pantry ("Marcar como tenho") or cleared; the list shared as plain text.
 */
@Component({
  selector: 'page-shopping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './shopping-page.html',
  styleUrl: './shopping-page.scss',
})
export class ShoppingPage {
  private readonly shopping = inject(ShoppingListProvider);
  private readonly pantry = inject(PantryProvider);
  private readonly ingredientesProvider = inject(IngredientesProvider);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly theme = themeFor(inject(APP_PLATFORM));

  /** The catalogue's ingredients, for the names offered while typing and their sections. */
  protected readonly catalogue = signal<readonly Ingredient[]>([]);
  private readonly byId = computed(() => new Map(this.catalogue().map((entry) => [entry._id, entry])));
  /** The catalogue names in Portuguese order, offered under the field. */
  protected readonly names = computed(() =>
    this.catalogue()
      .map((entry) => entry.name)
      .sort(new Intl.Collator('pt-BR').compare),
  );
  protected readonly sections = computed(() =>
    listSections(this.shopping.list(), (id) => this.byId().get(id)?.section),
  );
  protected readonly empty = computed(() => this.shopping.list().length === 0);
  protected readonly boughtCount = computed(() => this.shopping.list().filter((item) => item.bought).length);
  /** What the last action did, read out by screen readers. */
  protected readonly status = signal('');
  protected readonly draft = signal('');

  protected readonly itemKey = itemKey;
  protected readonly itemAmount = itemAmount;
  protected readonly itemRecipes = itemRecipes;

  constructor() {
    void this.shopping.restore();
    this.ingredientesProvider.query().then(
      (list) => this.catalogue.set(list),
      // Without the catalogue every food written in is free text.
      () => undefined,
    );
  }

  /** A food written in: the catalogue's ingredient when the text names one, else free text. */
  protected async addTyped(event?: Event): Promise<void> {
    event?.preventDefault();
    const food = foodFromText(this.draft(), this.catalogue());
    if (!food) return;
    await this.shopping.add([food]);
    this.draft.set('');
    this.status.set(`${food.name} na lista.`);
  }

  protected toggle(item: ListItem): void {
    void this.shopping.toggleBought(itemKey(item));
  }

  protected remove(item: ListItem): void {
    void this.shopping.remove(itemKey(item));
    this.status.set(`${item.name} saiu da lista.`);
  }

  protected clearBought(): void {
    const count = this.boughtCount();
    void this.shopping.clearBought();
    this.status.set(count === 1 ? '1 item saiu da lista.' : `${count} itens saíram da lista.`);
  }

  /** The ticked catalogue foods join the pantry's ticked ingredients and leave the list. */
  protected async markHad(): Promise<void> {
    const bought = this.shopping.list().filter((item) => item.bought && item.id !== undefined);
    await this.pantry.tick(bought.map((item) => item.id!));
    for (const item of bought) await this.shopping.remove(itemKey(item));
    this.status.set(
      bought.length === 1
        ? `${bought[0].name} marcado como tenho.`
        : `${bought.length} ingredientes marcados como tenho.`,
    );
  }

  protected async share(): Promise<void> {
    try {
      const outcome = await this.shopping.share((id) => this.byId().get(id)?.section);
      if (outcome === 'copied') this.status.set('Lista copiada.');
    } catch (error) {
      this.status.set('Não foi possível compartilhar a lista.');
      this.errorHandler.handleError(error);
    }
  }

  protected onDraft(event: Event): void {
    this.draft.set((event.target as HTMLInputElement).value);
  }
}
