import type { DietFact, MarketSection, Substitute } from './records/ingredient-facts';

/** One ingredient entry of a recipe: the recipe's own wording and a free-text amount. */
export interface RecipeIngredient {
  item: string;
  amount: string;
  /** `normalizeText` of `item`, added when the recipe is prepared. */
  normalizedItem?: string;
}

/** Raw values kept beside the display texts of a prepared recipe. */
export interface RecipeMeta {
  /** The raw ISO 8601 duration, present only when it was not empty. */
  duration?: string;
  /** The raw number of servings, present only when it was a number other than 0. */
  yield?: number;
}

/**
 * A recipe: the members of its dump document, prepared in place once per process
 * (`prepareRecipe`), plus `ingredientsFound`, written by the query engine.
 */
export interface Recipe {
  _id: string;
  _rev?: string;
  name: string;
  category: string;
  cover?: string;
  desc?: string;
  /** Raw: servings or null. Prepared: "4 porções" (or "30 brigadeiros" with a `yieldUnit`). */
  yield: number | string | null;
  /** Raw: "PT1H30M" or "". Prepared: "90 minutos". */
  duration: string;
  steps: string[];
  ingredients: RecipeIngredient[];
  items: string[];
  slug: string;
  /** The region the dish is typical of ("Nordeste"); absent for most recipes. */
  region?: string;
  /** What a yield in pieces counts ("brigadeiros"): shown instead of "porções". */
  yieldUnit?: string;
  _revisions?: { start: number; ids: string[] };
  normalizedName?: string;
  hasImage?: boolean;
  meta?: RecipeMeta;
  random?: number;
  ingredientsFound?: number;
  /** Set on the detail screen's own copy only. */
  favorite?: boolean;
}

/**
 * One catalogue ingredient; `checked` (at hand) and `excluded` (not wanted) are set by the home
 * screen and the picker.
 */
export interface Ingredient {
  _id: string;
  _rev?: string;
  name: string;
  /** The `_id` of the general ingredient this is a kind of (Frango for Peito de frango). */
  parent?: string;
  /** Other names a cook types for it (Mandioca, Macaxeira for Aipim). */
  synonyms?: string[];
  normalizedName: string;
  /** Where it is bought; absent in dumps written before the catalogue had sections. */
  section?: MarketSection;
  /** Its diet facts; absent in dumps written before the catalogue had them. */
  diet?: readonly DietFact[];
  /** What can stand in for it, best first; absent when nothing is known. */
  substitutes?: readonly Substitute[];
  checked?: boolean;
  excluded?: boolean;
}

/** A favourite mark: a document whose `_id` is the recipe's `_id`. */
export interface Favorite {
  _id: string;
  _rev?: string;
}

/** The in-memory documents of one database, ascending by `_id`, replaced whole on change. */
export type Snapshot<T extends { _id: string }> = readonly T[];

/** A change as the database's change feed delivers it. */
export interface ChangeEvent<T> {
  id: string;
  deleted?: boolean;
  doc?: T;
}
