import { signal } from '@angular/core';
import type { ChecklistProvider } from '../../providers/checklist-provider';

/** The ticks of one recipe's ingredient list, shared by the detail screen and its cook view. */
export class RecipeChecklist {
  readonly ticked = signal<ReadonlySet<number>>(new Set());

  constructor(
    private readonly provider: ChecklistProvider,
    readonly recipeId: string,
  ) {
    this.ticked.set(recipeId ? provider.ticked(recipeId) : new Set());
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
