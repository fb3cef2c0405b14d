/** The catalogue as authored under data/, after each file has been read and checked on its own. */
import type { DietFact, MarketSection } from '../../src/catalogue/records/ingredient-facts';
import type { RecipeRegion } from '../../src/catalogue/records/recipe-regions';

/** One ingredient entry of a recipe file. */
export interface AuthoredEntry {
  /** The recipe's own wording. */
  item: string;
  amount: string;
  /** The catalogue ingredient's name: `ingredient` when given, else `item`. */
  ingredient: string;
  /** Which field named the catalogue ingredient, for messages: "ingredient" or "item". */
  ingredientField: 'ingredient' | 'item';
}

export interface AuthoredRecipe {
  /** The file as messages name it ("data/receitas/doces/brigadeiro.yaml"). */
  file: string;
  /** Where to read and write it. */
  path: string;
  /** The file's text as read, kept so an `id:` line can be added without touching the rest. */
  text: string;
  /** The file name without ".yaml". */
  slug: string;
  /** The `id:` line's value; absent until the first build gives the recipe one. */
  id?: string;
  name: string;
  category: string;
  /** Absent for a recipe without a photo of its own. */
  cover?: string;
  desc: string;
  yield: number | null;
  /** The plural noun a yield in pieces counts ("brigadeiros"); absent for servings. */
  yieldUnit?: string;
  duration: string;
  /** The one region the dish is typical of; absent for a dish of all the country. */
  region?: RecipeRegion;
  steps: string[];
  ingredients: AuthoredEntry[];
  /** Where the fields stand in the file, for messages. */
  lines: RecipeLines;
}

/** The line (from 1) of each field's value in a recipe file. */
export interface RecipeLines {
  name: number;
  category: number;
  desc: number;
  yield: number;
  duration: number;
  steps: number[];
  ingredients: { item: number; amount: number }[];
}

export interface AuthoredIngredient {
  name: string;
  /** Absent until the first build gives the ingredient one. */
  id?: string;
  /** The name of the general ingredient this is a kind of ("Frango" for "Peito de frango"). */
  parent?: string;
  /** Other names a cook types for it ("Mandioca" for "Aipim"); absent when there are none. */
  synonyms?: string[];
  /** Absent only when the entry's section is missing or wrong, which is a problem reported. */
  section?: MarketSection;
  /** Absent only when the entry's diet facts are missing or wrong, which is a problem reported. */
  diet?: DietFact[];
  /** Why only one recipe uses it, where that is so by design; absent for every other. */
  usedOnce?: string;
  /** The file as messages name it. */
  file: string;
  /** The place of the name in it ("[12].name", "line 3"). */
  field: string;
  /**
   * Position in data/ingredientes.yaml, where its id is written; absent for the names waiting
   * in the novos-ingredientes-*.txt files.
   */
  listIndex?: number;
}

/** One entry of data/substituicoes.yaml: `use` stands in for `food`, as `how` says. */
export interface AuthoredSubstitution {
  food: string;
  use: string[];
  how: string;
  file: string;
  /** The entry's place, "[3]". */
  field: string;
}
