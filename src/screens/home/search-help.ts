import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { SearchHelp } from '../../search/engine/search-help';
import { recipeCountText } from '../widgets/pantry-texts';

/**
 * What the home screen says about a search: with nothing found, the term named, a closer term
 * to tap when the catalogue holds one, and when other filters are set, the text about them and,
 * if the term alone finds recipes, how many with the offer to clear the filters. Above a list
 * found through a typo, only the closer term.
 */
@Component({
  selector: 'search-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (empty()) {
      <h5>Nenhuma receita para “{{ shownTerm() }}”</h5>
    }
    @if (help()?.suggestion; as suggestion) {
      <p class="search-help__suggestion">
        Você quis dizer
        <button type="button" class="search-help__link" (click)="search.emit(suggestion)">
          {{ suggestion }}</button>?
      </p>
    }
    @if (empty() && filtersSet()) {
      <p>
        @if (favorites()) {
          Não encontramos nenhum favorito com os filtros selecionados.
        } @else {
          Não encontramos receitas com os filtros selecionados.
        }
      </p>
      @if (termAlone(); as count) {
        <p>Sem os filtros, “{{ shownTerm() }}” tem {{ countText() }}.</p>
        <button type="button" class="search-help__clear" (click)="clearFilters.emit()">Limpar filtros</button>
      } @else {
        <button type="button" class="search-help__clear" (click)="clearAll.emit()">Limpar Filtros</button>
      }
    }
  `,
  styleUrl: './search-help.scss',
  host: { class: 'search-help' },
})
export class SearchHelpView {
  /** The term as typed. */
  readonly term = input.required<string>();
  readonly help = input<SearchHelp | undefined>();
  /** True when the list is empty. */
  readonly empty = input(false);
  readonly filtersSet = input(false);
  readonly favorites = input(false);
  /** Tapped a closer term. */
  readonly search = output<string>();
  /** Clear the filters but the term. */
  readonly clearFilters = output<void>();
  /** Clear every filter. */
  readonly clearAll = output<void>();

  protected readonly shownTerm = computed(() => this.term().trim());
  protected readonly termAlone = computed(() => this.help()?.termAlone ?? 0);
  protected readonly countText = computed(() => recipeCountText(this.termAlone()));
}
