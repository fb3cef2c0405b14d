import { computed, signal, type WritableSignal } from '@angular/core';

/** Factors offered for a recipe that names no yield. */
export const FACTORS = [0.25, 0.5, 1, 1.5, 2, 3, 4] as const;
const MAX_SERVINGS = 200;

/** The quick choices beside the buttons: half, double and triple the recipe. */
export const QUICK_FACTORS = [0.5, 2, 3] as const;

const FRACTION_GLYPHS: Record<string, string> = { '0.25': '¼', '0.5': '½', '1.5': '1 ½' };

/**
 * How much of a recipe the cook makes: a number of portions when the recipe names its yield
 * (one less or one more at a time, from 1), or a factor of the whole recipe when it does not
 * (¼×, ½×, 1×, 1 ½×, 2×, 3×, 4×). `factor` is what the amounts are scaled by.
 */
export class Portions {
  private readonly servings: WritableSignal<number>;
  private readonly factorIndex = signal(FACTORS.indexOf(1));

  /** The yield the recipe names, or undefined. */
  readonly original: number | undefined;
  /** What the yield counts when it is pieces ("brigadeiros"), or undefined for servings. */
  private readonly unit: string | undefined;

  constructor(originalServings: number | undefined, unit?: string) {
    this.unit = typeof unit === 'string' && unit !== '' ? unit : undefined;
    this.original =
      originalServings !== undefined && Number.isFinite(originalServings) && originalServings > 0
        ? originalServings
        : undefined;
    // Made here, not set: the detail screen builds this inside a computed value.
    this.servings = signal(this.original ?? 0);
  }

  readonly factor = computed(() =>
    this.original !== undefined ? this.servings() / this.original : FACTORS[this.factorIndex()],
  );

  readonly changed = computed(() => this.factor() !== 1);

  /** "2 porções" (or "30 brigadeiros"), or "½×" / "2×" for a recipe without a yield. */
  readonly label = computed(() => {
    if (this.original !== undefined) {
      const n = this.servings();
      return `${n} ${this.unit ?? (n < 2 ? 'porção' : 'porções')}`;
    }
    const factor = FACTORS[this.factorIndex()];
    return `${FRACTION_GLYPHS[String(factor)] ?? String(factor)}×`;
  });

  /** The label in words, for screen readers. */
  readonly spokenLabel = computed(() =>
    this.original !== undefined ? this.label() : `${this.label().replace('×', '')} vez a receita`,
  );

  readonly canLess = computed(() =>
    this.original !== undefined ? this.servings() > 1 : this.factorIndex() > 0,
  );
  readonly canMore = computed(() =>
    this.original !== undefined ? this.servings() < MAX_SERVINGS : this.factorIndex() < FACTORS.length - 1,
  );

  /** The recipe times `factor` in one tap: 12 portions → 24 with 2×. */
  choose(factor: number): void {
    if (this.original !== undefined) {
      this.servings.set(Math.min(MAX_SERVINGS, Math.max(1, Math.round(this.original * factor))));
    } else {
      const index = FACTORS.indexOf(factor as (typeof FACTORS)[number]);
      if (index >= 0) this.factorIndex.set(index);
    }
  }

  /** Whether the amounts stand at `factor` times the recipe now. */
  isAt(factor: number): boolean {
    return Math.abs(this.factor() - factor) < 1e-9;
  }

  less(): void {
    if (!this.canLess()) return;
    if (this.original !== undefined) this.servings.update((n) => n - 1);
    else this.factorIndex.update((i) => i - 1);
  }

  more(): void {
    if (!this.canMore()) return;
    if (this.original !== undefined) this.servings.update((n) => n + 1);
    else this.factorIndex.update((i) => i + 1);
  }
}
