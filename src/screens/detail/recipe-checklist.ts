import { signal, type WritableSignal } from '@angular/core';
import type { ChecklistProvider } from '../../providers/checklist-provider';

/** Where the ticks are kept: the checklist provider. */
export type ChecklistStore = Pick<ChecklistProvider, 'ticked' | 'set' | 'clear'>;

/** The ticks of one recipe's ingredient list, shared by the detail screen and its cook view. */
export class RecipeChecklist {
  readonly ticked: WritableSignal<ReadonlySet<number>>;

  constructor(
    private readonly provider: ChecklistStore,
    readonly recipeId: string,
  ) {
    // Made here, not set: the detail screen builds this inside a computed value.
    this.ticked = signal(recipeId ? provider.ticked(recipeId) : new Set<number>());
  }

  set(index: number, ticked: boolean): void {
    if (!this.recipeId || this.ticked().has(index) === ticked) return;
    this.ticked.set(new Set(this.provider.set(this.recipeId, index, ticked)));
  }

  clear(): void {
    if (!this.recipeId) return;
    this.provider.clear(this.recipeId);
    this.ticked.set(new Set());
  }
}
