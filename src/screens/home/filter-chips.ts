/*
 * Draws a button for each active filter it is given and reports a press to the parent through an
 * output. It keeps no filter state of its own: a chip goes away only when the parent passes
 * changed inputs back. The order is fixed: categories, favourites, diets, time limit, exclusions.
 * The host has `display: contents`, so the buttons take part directly in the layout of the
 * parent's row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Ingredient } from '../../catalogue/catalogue-types';
import type { CategoryOption } from './category-option';
import { DIET_LABELS, type Diet } from '../../catalogue/records/recipe-diets';
import { TIME_LABELS, type TimeLimit } from '../../search/engine/time-filter';

/**
 * The filters that the ingredient row shows beside the ticked ingredients, each a small button
 * that removes it: the ticked categories and the favourites switch (only while the menu that
 * holds them is out of sight, as on phones), the excluded ingredients ("sem …"), the diets and
 * the time limit.
 */
@Component({
  selector: 'filter-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (showMenuFilters()) {
      @for (option of categorias(); track option.name) {
        @if (option.checked) {
          <ion-button
            size="small"
            color="light"
            class="filter-chip"
            [attr.aria-label]="'Remover categoria ' + option.name"
            (click)="removeCategory.emit(option)"
            >{{ option.name }}<ion-icon slot="end" name="close" aria-hidden="true"></ion-icon
          ></ion-button>
        }
      }
      @if (favorites()) {
        <ion-button
          size="small"
          color="light"
          class="filter-chip"
          aria-label="Remover filtro Só favoritos"
          (click)="removeFavorites.emit()"
          >Só favoritos<ion-icon slot="end" name="close" aria-hidden="true"></ion-icon
        ></ion-button>
      }
    }
    @for (diet of diets(); track diet) {
      <ion-button
        size="small"
        color="light"
        class="filter-chip diet-chip"
        [attr.aria-label]="'Remover filtro ' + dietLabels[diet]"
        (click)="removeDiet.emit(diet)"
        >{{ dietLabels[diet] }}<ion-icon slot="end" name="close" aria-hidden="true"></ion-icon
      ></ion-button>
    }
    @if (tempo(); as limit) {
      <ion-button
        size="small"
        color="light"
        class="filter-chip time-chip"
        [attr.aria-label]="'Remover filtro ' + timeLabels[limit]"
        (click)="removeTempo.emit(limit)"
        >{{ timeLabels[limit] }}<ion-icon slot="end" name="close" aria-hidden="true"></ion-icon
      ></ion-button>
    }
    @for (ingredient of excluded(); track ingredient._id) {
      <ion-button
        size="small"
        class="filter-chip exclusion-chip"
        [attr.aria-label]="'Remover filtro sem ' + ingredient.name"
        (click)="removeExclusion.emit(ingredient)"
        >sem {{ ingredient.name }}<ion-icon slot="end" name="close" aria-hidden="true"></ion-icon
      ></ion-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-button {
      margin: 0;
      text-transform: none;
      --box-shadow: 0 1px 2px rgb(0 0 0 / 25%);
    }
    ion-icon {
      margin-inline-start: 4px;
    }
    /* The danger colour's shade: white text on the palette's own red is too faint for small text. */
    .exclusion-chip {
      --background: var(--ion-color-danger-shade, #d83636);
      --background-activated: #b32d2d;
      --background-hover: #c43131;
      --color: #fff;
    }
  `,
})
export class FilterChips {
  /**
   * Takes the whole list of choices, ticked or not; the template skips the unticked ones. Rows are
   * tracked by name, so names must be unique. Flipping `checked` inside the same array does not
   * notify this input by itself; a new array does.
   */
  readonly categorias = input.required<readonly CategoryOption[]>();
  /**
   * Draws a chip only while `showMenuFilters` is true as well.
   */
  readonly favorites = input.required<boolean>();
  readonly excluded = input.required<readonly Ingredient[]>();
  /**
   * Optional: without a binding no diet chip is drawn. The value itself is the tracking key, so a
   * diet should appear once.
   */
  readonly diets = input<readonly Diet[]>([]);
  /** "" for no time limit. */
  readonly tempo = input<TimeLimit | ''>('');
  /** True while the menu with the categories and the switch is out of sight. */
  readonly showMenuFilters = input.required<boolean>();
  /**
   * Emits the very object received in `categorias`, so the parent can untick its own record
   * without a lookup.
   */
  readonly removeCategory = output<CategoryOption>();
  readonly removeFavorites = output<void>();
  readonly removeExclusion = output<Ingredient>();
  readonly removeDiet = output<Diet>();
  /**
   * Never emits "": the time chip exists only inside the block for a non-empty limit, which is why
   * this type is narrower than the input's.
   */
  readonly removeTempo = output<TimeLimit>();
  /**
   * A template reads only members of its class, so the imported label tables are exposed as
   * fields. Visible text and accessible name use the same entry.
   */
  protected readonly dietLabels = DIET_LABELS;
  protected readonly timeLabels = TIME_LABELS;
}
