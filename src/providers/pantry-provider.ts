import { inject, Injectable, signal } from '@angular/core';
import { APP_PLATFORM } from '../platform/platform-token';
import type { ResultOrder } from '../search/ranking/result-order';
import {
  EMPTY_PANTRY,
  isEmptyPantry,
  PANTRY_KEY,
  parsePantry,
  serializePantry,
  type Pantry,
} from '../search/pantry/stored-pantry';

/** The pantry in force, staples resolved to `_id`s: what a recipe is compared with. */
export interface PantryView {
  readonly ticked: readonly string[];
  readonly excluded: readonly string[];
  readonly staples: readonly string[];
  readonly sort: ResultOrder;
}

const NOTHING: PantryView = Object.freeze({ ticked: [], excluded: [], staples: [], sort: 'sugestoes' });

/**
 * What the cook has: the home screen keeps it here as it changes, the detail screen reads it,
 * and it is written to the device's own preferences (not to the favourites database, which
 * replicates), so that a reload or a restart finds it again.
 *
 * On a first visit nothing is stored, and nothing is written until the cook changes something.
 */
@Injectable({ providedIn: 'root' })
export class PantryProvider {
  private readonly preferences = inject(APP_PLATFORM).preferences;

  /** The pantry in force; empty until the home screen has restored it. */
  readonly current = signal<PantryView>(NOTHING);

  /**
   * Ingredients ticked from another screen (the detail screen's "Tenho", the shopping list's
   * "Marcar como tenho"), newest last, for the home screen to tick on its records.
   */
  readonly tickedElsewhere = signal<{ readonly ids: readonly string[]; readonly count: number }>({
    ids: [],
    count: 0,
  });

  private reading: Promise<Pantry | undefined> | undefined;
  /** The pantry as last read, remembered or ticked; undefined while nothing is kept. */
  private latest: Pantry | undefined;
  /** What the device holds, as last read or written; null: nothing. */
  private keptText: string | null = null;
  /** Writes go out one after another, so the last change is the one kept. */
  private writes: Promise<void> = Promise.resolve();

  /**
   * The pantry kept on the device, read once, with the changes made since; nothing on a first
   * visit or when it cannot be read.
   */
  async restore(): Promise<Pantry | undefined> {
    this.reading ??= this.preferences
      .get(PANTRY_KEY)
      .catch(() => null)
      .then((text) => {
        this.keptText = text;
        this.latest ??= parsePantry(text);
        return this.latest;
      });
    await this.reading;
    return this.latest;
  }

  /**
   * Ticks the ingredients (by `_id`) from another screen: they join the kept pantry's ticks
   * (and are no longer excluded), and the home screen is told through `tickedElsewhere`.
   */
  async tick(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const base = (await this.restore()) ?? EMPTY_PANTRY;
    const adding = ids.filter((id) => !base.ticked.includes(id));
    const next: Pantry = {
      ...base,
      ticked: [...base.ticked, ...adding],
      excluded: base.excluded.filter((id) => !ids.includes(id)),
    };
    this.remember(next, this.current().staples);
    this.tickedElsewhere.set({ ids: [...ids], count: this.tickedElsewhere().count + 1 });
  }

  /**
   * The pantry as it is now: `pantry` is what is kept (its staples absent while the defaults
   * apply), `staples` the staples in force. Only a change is written.
   */
  remember(pantry: Pantry, staples: readonly string[]): void {
    this.latest = pantry;
    const view: PantryView = { ticked: pantry.ticked, excluded: pantry.excluded, staples, sort: pantry.sort };
    if (!sameView(this.current(), view)) this.current.set(view);
    const text = serializePantry(pantry);
    if (text === this.keptText || (this.keptText === null && isEmptyPantry(pantry))) return;
    this.keptText = text;
    // Nothing waits for the write, and a failed one only means the pantry is not kept.
    this.writes = this.writes.then(() => this.preferences.set(PANTRY_KEY, text)).catch(() => undefined);
  }

  /** Completes once every write asked for so far has been made. */
  whenWritten(): Promise<void> {
    return this.writes;
  }
}

function sameView(a: PantryView, b: PantryView): boolean {
  const same = (x: readonly string[], y: readonly string[]) =>
    x.length === y.length && x.every((id, i) => id === y[i]);
  return (
    a.sort === b.sort &&
    same(a.ticked, b.ticked) &&
    same(a.excluded, b.excluded) &&
    same(a.staples, b.staples)
  );
}
