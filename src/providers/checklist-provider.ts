/*
 * Gives screens one shared store of ticked ingredients, kept in the page's localStorage, and
 * passes their reads and changes on to it.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { storageOf } from './cook-timers-provider';
import { TickedIngredients } from '../catalogue/cooking/ticked-ingredients';

/** The ingredients the cook ticked, per recipe, kept for a day (see `TickedIngredients`). */
@Injectable({ providedIn: 'root' })
export class ChecklistProvider {
  /**
   * Storage may be undefined where the browser refuses it. The clock is passed as a function, so
   * the store can ask for the current time whenever it needs it.
   */
  private readonly store = new TickedIngredients(storageOf(inject(DOCUMENT).defaultView ?? undefined), () =>
    Date.now(),
  );

  ticked(recipeId: string): ReadonlySet<number> {
    return this.store.ticked(recipeId);
  }

  set(recipeId: string, index: number, ticked: boolean): ReadonlySet<number> {
    return this.store.set(recipeId, index, ticked);
  }

  clear(recipeId: string): void {
    this.store.clear(recipeId);
  }
}
