/*
 * Draws one button per quick factor and keeps no state of its own: a tap goes to the shared
 * `Portions`, whose signals then decide which button looks pressed. With a yield of 4, ½× sets 2
 * portions and 2 / 4 matches 0.5; one portion more gives 0.75 and no button is pressed.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QUICK_FACTORS, type Portions } from './portions';

/**
 * Needs a key for each of `QUICK_FACTORS`: the template reads `.text` without a fallback, and
 * `Record<number, …>` does not demand particular keys.
 */
const LABELS: Record<number, { text: string; spoken: string }> = {
  0.5: { text: '½×', spoken: 'metade da receita' },
  2: { text: '2×', spoken: 'receita dobrada' },
  3: { text: '3×', spoken: 'receita triplicada' },
};

/** Half, double and triple the recipe in one tap, beside the one-by-one buttons. */
@Component({
  selector: 'portion-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (factor of factors; track factor) {
      <button
        type="button"
        class="portion-choice"
        [attr.aria-label]="labels[factor].text + ' ' + labels[factor].spoken"
        [attr.aria-pressed]="portions().isAt(factor) ? 'true' : 'false'"
        (click)="portions().choose(factor)"
      >
        {{ labels[factor].text }}
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 4px;
      margin-inline-start: 8px;
    }

    .portion-choice {
      min-width: 40px;
      min-height: 32px;
      padding: 2px 8px;
      border: 1px solid #383838;
      border-radius: 16px;
      background: #fff;
      color: #383838;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }

    .portion-choice[aria-pressed='true'] {
      background: #383838;
      color: #fff;
    }

    .portion-choice:focus-visible {
      outline: 3px solid #1c4fd8;
      outline-offset: 2px;
    }
  `,
})
export class PortionChoices {
  readonly portions = input.required<Portions>();
  /**
   * Held as a member because the template cannot reach module constants.
   */
  protected readonly factors = QUICK_FACTORS;
  protected readonly labels = LABELS;
}
