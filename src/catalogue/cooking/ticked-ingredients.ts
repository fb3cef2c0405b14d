import type { KeyValueStorage } from './cook-timers';

export const TICKED_INGREDIENTS_KEY = 'cozilar.tickedIngredients';

/** How long ticks are kept after the last change: a day, the time of one cooking. */
export const TICKS_KEPT_MS = 24 * 60 * 60 * 1000;

type Stored = Record<string, { ticked: number[]; at: number }>;

/**
 * The ingredients ticked on each recipe's checklist, by their place in the list, kept while
 * cooking (another screen, a reload) and forgotten a day after the last tick or on "Limpar".
 */
export class TickedIngredients {
  constructor(
    private readonly storage: KeyValueStorage | undefined,
    private readonly now: () => number,
  ) {}

  ticked(recipeId: string): ReadonlySet<number> {
    const entry = this.read()[recipeId];
    return new Set(entry?.ticked ?? []);
  }

  set(recipeId: string, index: number, ticked: boolean): ReadonlySet<number> {
    const stored = this.read();
    const current = new Set(stored[recipeId]?.ticked ?? []);
    if (ticked) current.add(index);
    else current.delete(index);
    if (current.size === 0) delete stored[recipeId];
    else stored[recipeId] = { ticked: [...current].sort((a, b) => a - b), at: this.now() };
    this.write(stored);
    return current;
  }

  clear(recipeId: string): void {
    const stored = this.read();
    delete stored[recipeId];
    this.write(stored);
  }

  /** The stored ticks, less those older than a day. */
  private read(): Stored {
    let value: unknown;
    try {
      value = JSON.parse(this.storage?.getItem(TICKED_INGREDIENTS_KEY) ?? '{}');
    } catch {
      value = {};
    }
    const fresh: Stored = {};
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fresh;
    const now = this.now();
    for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
      const { ticked, at } = (entry ?? {}) as { ticked?: unknown; at?: unknown };
      if (typeof at !== 'number' || now - at >= TICKS_KEPT_MS || !Array.isArray(ticked)) continue;
      fresh[id] = { ticked: ticked.filter((n): n is number => Number.isInteger(n) && n >= 0), at };
    }
    return fresh;
  }

  private write(stored: Stored): void {
    try {
      if (Object.keys(stored).length === 0) this.storage?.removeItem(TICKED_INGREDIENTS_KEY);
      else this.storage?.setItem(TICKED_INGREDIENTS_KEY, JSON.stringify(stored));
    } catch {
      // Storage full or refused: the ticks stay on the screen only.
    }
  }
}
