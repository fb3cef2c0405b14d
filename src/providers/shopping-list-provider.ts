import { computed, inject, Injectable, signal } from '@angular/core';
import type { ShareOutcome } from '../platform/app-platform';
import { APP_PLATFORM } from '../platform/platform-token';
import { shareText } from '../search/shopping/list-sections';
import {
  addFoods,
  parseShoppingList,
  serializeShoppingList,
  SHOPPING_LIST_KEY,
  toBuyCount,
  toggleBought,
  withoutBought,
  withoutItem,
  type FoodToAdd,
  type ShoppingList,
} from '../search/shopping/shopping-list';
import type { MarketSection } from '../catalogue/records/ingredient-facts';

/**
 * The shopping list, kept on the device with the pantry (local preferences, never the
 * favourites database, which replicates), so that a reload or a restart finds it again. It is
 * read once, at the first use; a change made before the read completes is applied on top of
 * what was kept.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingListProvider {
  private readonly platform = inject(APP_PLATFORM);

  /** The list as it is now; empty until the kept one is read. */
  readonly list = signal<ShoppingList>([]);
  /** The foods still to buy: the header's badge. */
  readonly toBuy = computed(() => toBuyCount(this.list()));

  private reading: Promise<void> | undefined;
  /** Writes go out one after another, so the last change is the one kept. */
  private writes: Promise<void> = Promise.resolve();

  /** Reads the kept list, once; nothing kept, or unreadable, is an empty list. */
  restore(): Promise<void> {
    this.reading ??= this.platform.preferences
      .get(SHOPPING_LIST_KEY)
      .catch(() => null)
      .then((text) => this.list.set(parseShoppingList(text)));
    return this.reading;
  }

  /** Puts the foods on the list (see `addFoods`). */
  add(foods: readonly FoodToAdd[]): Promise<void> {
    return this.change((list) => addFoods(list, foods));
  }

  /** Turns a food's "Comprei" tick over. */
  toggleBought(key: string): Promise<void> {
    return this.change((list) => toggleBought(list, key));
  }

  /** Takes away the foods ticked "Comprei". */
  clearBought(): Promise<void> {
    return this.change(withoutBought);
  }

  remove(key: string): Promise<void> {
    return this.change((list) => withoutItem(list, key));
  }

  /**
   * The list as plain text through the system's share sheet (Web Share on the web), or copied
   * where there is none. `sectionOf` gives a catalogue food's section as the catalogue has it now.
   */
  share(sectionOf?: (id: string) => MarketSection | undefined): Promise<ShareOutcome> {
    return this.platform.share({ title: 'Lista de compras', text: shareText(this.list(), sectionOf) });
  }

  /** Completes once every write asked for so far has been made. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private async change(edit: (list: ShoppingList) => ShoppingList): Promise<void> {
    await this.restore();
    const next = edit(this.list());
    this.list.set(next);
    const text = serializeShoppingList(next);
    // A failed write only means the list is not kept; the screen shows it all the same.
    this.writes = this.writes
      .then(() => this.platform.preferences.set(SHOPPING_LIST_KEY, text))
      .catch(() => undefined);
    await this.writes;
  }
}
