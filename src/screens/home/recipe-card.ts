import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Observable } from 'rxjs';
import { LazyImage } from '../widgets/lazy-image';
import { describeCard } from './card-description';
import type { PantryContext } from './pantry-context';
import { isPlaceholder, type ResultEntry } from './placeholder-item';

/**
 * One card of the result list: the 4:3 thumbnail box, the name in at most three lines and the
 * time and servings lines. A placeholder entry gets the same card, marked `preview`, with an
 * empty picture box and its texts drawn as grey blocks. The whole card is one button.
 *
 * While ingredients are ticked (`pantry` given), the card also says how many of the recipe's
 * ingredients the cook has and which are missing; the name then takes at most two lines, and a
 * long press (the context menu: also Shift+F10 or the menu key) puts the missing foods on the
 * shopping list.
 */
@Component({
  selector: 'recipe-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, LazyImage],
  templateUrl: './recipe-card.html',
  styleUrl: './recipe-card.scss',
})
export class RecipeCard {
  readonly entry = input.required<ResultEntry>();
  /** Scroll events of the main content, the visibility trigger of the card's image. */
  readonly scrollObservable = input<Observable<unknown>>();
  /** What the cook has, while ingredients are ticked. */
  readonly pantry = input<PantryContext>();
  /** The recipe is one of the cook's favourites: the card shows a heart. */
  readonly favorite = input(false);
  readonly open = output<void>();
  /** A long press or the context menu, while the card says what is missing. */
  readonly addMissing = output<void>();

  protected readonly placeholder = computed(() => isPlaceholder(this.entry()));
  /** What the card shows, line by line: the description the page's drawn cards share. */
  protected readonly card = computed(() => {
    const entry = this.entry();
    return isPlaceholder(entry) ? describeCard(entry) : describeCard(entry, this.pantry());
  });
  /** The two pantry lines, or nothing. */
  protected readonly pantryLines = computed(() => {
    const { have, missing } = this.card();
    return have === undefined || missing === undefined ? undefined : { have, missing };
  });
  /** The long press while the card compares the recipe with the pantry; else the browser's menu. */
  protected onContextMenu(event: Event): void {
    if (!this.pantryLines()) return;
    event.preventDefault();
    this.addMissing.emit();
  }

  /** The button's name: the recipe's name and info once, not again through the picture's text. */
  protected readonly label = computed(() => {
    const card = this.card();
    return this.placeholder()
      ? 'Receita carregando'
      : [card.name, ...card.lines.map((line) => line.text), card.have ?? '', card.missing ?? '']
          .filter((text) => text !== '')
          .join(', ');
  });
}
