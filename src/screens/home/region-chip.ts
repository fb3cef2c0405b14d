import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { recipeRegions } from '../../catalogue/records/recipe-regions';

/**
 * "Pratos regionais": the chip of the ingredient row that narrows the list to the dishes typical
 * of one region. A native select, so every platform gives it its own accessible picker and the
 * keyboard works as it always does; with a region chosen it stands out like the other active
 * filters and reads "Pratos do Nordeste".
 */
@Component({
  selector: 'region-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <select
      class="region-chip"
      [class.region-chip--active]="regiao() !== ''"
      aria-label="Pratos regionais"
      [value]="regiao()"
      (change)="choose.emit($any($event.target).value)"
    >
      <option value="" [selected]="regiao() === ''">Pratos regionais</option>
      @for (region of regions; track region) {
        <option [value]="region" [selected]="regiao() === region">Pratos do {{ region }}</option>
      }
    </select>
  `,
  styles: `
    :host {
      display: contents;
    }
    .region-chip {
      appearance: none;
      height: 27px;
      padding: 0 26px 0 12px;
      border: 0;
      border-radius: 4px;
      font: inherit;
      font-size: 13px;
      font-weight: 500;
      color: var(--ion-color-dark, #383838);
      background: #fffcf2
        url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='6'%3E%3Cpath d='M1 1l4 4 4-4' fill='none' stroke='%23383838' stroke-width='1.5'/%3E%3C/svg%3E")
        no-repeat right 10px center;
      box-shadow: 0 1px 2px rgb(0 0 0 / 25%);
      cursor: pointer;
    }
    .region-chip:focus-visible {
      outline: 2px solid var(--ion-color-primary, #ff5e29);
      outline-offset: 2px;
    }
    .region-chip--active {
      color: #fff;
      background-color: #146aff;
      background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='6'%3E%3Cpath d='M1 1l4 4 4-4' fill='none' stroke='%23fff' stroke-width='1.5'/%3E%3C/svg%3E");
    }
  `,
})
export class RegionChip {
  /** The region chosen, or "" for every region. */
  readonly regiao = input.required<string>();
  readonly choose = output<string>();
  protected readonly regions = recipeRegions;
}
