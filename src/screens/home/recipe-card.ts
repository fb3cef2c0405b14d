import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Observable } from 'rxjs';
import { displayText } from '../../catalogue/records/display-text';
import { pantryMatch } from '../../search/pantry/pantry-match';
import { LazyImage } from '../widgets/lazy-image';
import { haveText, missingText } from '../widgets/pantry-texts';
import type { PantryContext } from './pantry-context';
import { isPlaceholder, type ResultEntry } from './placeholder-item';

/**
 * One card of the result list: the 4:3 thumbnail box, the name in at most three lines and the
 * time and servings lines. A placeholder entry gets the same card, marked `preview`, with an
 * empty picture box and its texts drawn as grey blocks. The whole card is one button.
 *
 * While ingredients are ticked (`pantry` given), the card also says how many of the recipe's
 * ingredients the cook has and which are missing; the name then takes at most two lines.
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
  readonly open = output<void>();

  protected readonly placeholder = computed(() => isPlaceholder(this.entry()));
  protected readonly cover = computed(() => {
    const entry = this.entry();
    return isPlaceholder(entry) ? undefined : entry.cover;
  });
  protected readonly duration = computed(() => displayText(this.entry().duration));
  protected readonly servings = computed(() => displayText(this.entry().yield));
  /** The two pantry lines, or nothing. */
  protected readonly pantryLines = computed(() => {
    const entry = this.entry();
    const pantry = this.pantry();
    if (!pantry || isPlaceholder(entry)) return undefined;
    const match = pantryMatch(entry, pantry.has, pantry.names);
    return { have: haveText(match), missing: missingText(match) };
  });
  /** The button's name: the recipe's name and info once, not again through the picture's text. */
  protected readonly label = computed(() => {
    const lines = this.pantryLines();
    return this.placeholder()
      ? 'Receita carregando'
      : [this.entry().name, this.duration(), this.servings(), lines?.have ?? '', lines?.missing ?? '']
          .filter((text) => text !== '')
          .join(', ');
  });
}
