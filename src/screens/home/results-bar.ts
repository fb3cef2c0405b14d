import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { ResultOrder } from '../../search/ranking/result-order';
import { ORDER_LABELS, recipeCountText } from '../widgets/pantry-texts';

/**
 * The line above the results: how many recipes there are, and the orders that make sense for
 * the filters as they are (a row of toggle buttons, the one in force pressed).
 */
@Component({
  selector: 'results-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="results-bar__count" role="status">{{ countText() }}</p>
    @if (orders().length > 1) {
      <div class="results-bar__orders" role="group" aria-label="Ordenar receitas">
        @for (order of orders(); track order) {
          <button
            type="button"
            class="results-bar__order"
            [class.selected]="order === current()"
            [attr.aria-pressed]="order === current() ? 'true' : 'false'"
            (click)="choose.emit(order)"
          >
            {{ labels[order] }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: './results-bar.scss',
  host: { class: 'results-bar' },
})
export class ResultsBar {
  /** How many recipes the list holds. */
  readonly count = input.required<number>();
  /** The orders offered, "sugestoes" first. */
  readonly orders = input.required<readonly ResultOrder[]>();
  /** The order in force. */
  readonly current = input.required<ResultOrder>();
  readonly choose = output<ResultOrder>();

  protected readonly labels = ORDER_LABELS;
  protected readonly countText = computed(() => recipeCountText(this.count()));
}
