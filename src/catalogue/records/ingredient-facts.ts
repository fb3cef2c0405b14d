/**
 * What the catalogue says of each ingredient beside its name: the market section it is bought
 * in, its diet facts, and what can stand in for it. The ingredient dump carries them as the
 * members `section`, `diet` and (only where there are any) `substitutes`, after `name`; readers
 * that know only `name` pass them by.
 */

/** The market sections, in the order a shopping list shows them. */
export const MARKET_SECTIONS = [
  'Hortifrúti',
  'Açougue e peixaria',
  'Frios e laticínios',
  'Padaria',
  'Mercearia',
  'Bebidas',
  'Temperos',
] as const;

export type MarketSection = (typeof MARKET_SECTIONS)[number];

/**
 * `carne`: animal meat or fish, or made of them (gelatine, meat stock, lard); `animal`: another
 * animal product (egg, milk, honey, butter, cheese); `gluten`: contains gluten; `lactose`:
 * contains lactose.
 */
export const DIET_FACTS = ['carne', 'animal', 'gluten', 'lactose'] as const;

export type DietFact = (typeof DIET_FACTS)[number];

/** One way to do without an ingredient: every ingredient of `use`, as `how` says. */
export interface Substitute {
  /** `_id`s of the catalogue ingredients that stand in; the cook needs all of them. */
  readonly use: readonly string[];
  /** The amounts and the way, read after "Não tem? Use …". */
  readonly how: string;
}

export const isMarketSection = (value: unknown): value is MarketSection =>
  (MARKET_SECTIONS as readonly unknown[]).includes(value);

export const isDietFact = (value: unknown): value is DietFact =>
  (DIET_FACTS as readonly unknown[]).includes(value);
