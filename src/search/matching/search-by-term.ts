import type { Ingredient, Recipe, Snapshot } from '../../catalogue/catalogue-types';
import type { CompleteRecipeQuery } from '../engine/recipe-query';
import { matchTerm, suggestTerm } from './match-words';
import { recipeWordIndex, type RecipeWordIndex } from './recipe-word-index';
import { searchedText } from './search-term';
import { isSearchableTerm } from './searchable-term';
import type { ScoredRecipe } from '../ranking/relevance-order';

export { isSearchableTerm };

/**
 * The recipes of the list that the term's words find, in the list's order, each with its cost
 * (0 is best). `snapshot` is the snapshot the list was filtered from, and `ingredients` the
 * ingredient snapshot whose names, synonyms and families the recipes are also found by; the
 * word index of the two is built at their first search and serves every search of them.
 */
function matches(
  query: CompleteRecipeQuery,
  recipes: readonly Recipe[],
  snapshot: Snapshot<Recipe>,
  ingredients: Snapshot<Ingredient> | undefined,
): { index: RecipeWordIndex; docs: Int32Array; costs: Float64Array } {
  // A list that is not the snapshot's (a test's, or one with records the snapshot lacks) is
  // indexed on its own.
  let index = recipeWordIndex(snapshot, ingredients);
  let only = positions(index, recipes);
  if (only === undefined) {
    index = recipeWordIndex(recipes, ingredients);
    only = positions(index, recipes)!;
  }
  const whole = only.length === index.recipes.length;
  const { docs, costs } = matchTerm(index.words, searchedText(query.term), whole ? undefined : only);
  return { index, docs, costs };
}

/**
 * The snapshot positions of the list's records, ascending; nothing if one is not in it. A list
 * filtered from the snapshot keeps its order, so one walk of the snapshot finds them; another
 * order is looked up record by record.
 */
function positions(index: RecipeWordIndex, recipes: readonly Recipe[]): Int32Array | undefined {
  const snapshot = index.recipes;
  const found = new Int32Array(recipes.length);
  let at = 0;
  for (let i = 0; i < recipes.length; i++) {
    const record = recipes[i];
    while (at < snapshot.length && snapshot[at] !== record) at++;
    if (at === snapshot.length) return lookedUp(index, recipes);
    found[i] = at++;
  }
  return found;
}

function lookedUp(index: RecipeWordIndex, recipes: readonly Recipe[]): Int32Array | undefined {
  const found = new Int32Array(recipes.length);
  for (let i = 0; i < recipes.length; i++) {
    const position = index.positionOf.get(recipes[i]);
    if (position === undefined) return undefined;
    found[i] = position;
  }
  return found.sort();
}

/**
 * The recipes of the list that match the term, in snapshot order (the ranking that follows
 * orders them); without a searchable term the list passes unchanged.
 */
export function searchByTerm(
  query: CompleteRecipeQuery,
  recipes: Recipe[],
  snapshot: Snapshot<Recipe> = recipes,
  ingredients?: Snapshot<Ingredient>,
): Recipe[] {
  if (!isSearchableTerm(query.term)) return recipes;
  const { index, docs } = matches(query, recipes, snapshot, ingredients);
  return Array.from(docs, (doc) => index.recipes[doc]);
}

/**
 * The same search with each match's cost, for the "relevancia" order (best first, ties broken
 * by the ranking key). Without a searchable term every record costs 0.
 */
export function scoredSearchByTerm(
  query: CompleteRecipeQuery,
  recipes: Recipe[],
  snapshot: Snapshot<Recipe> = recipes,
  ingredients?: Snapshot<Ingredient>,
): ScoredRecipe[] {
  if (!isSearchableTerm(query.term)) return recipes.map((item) => ({ item, score: 0 }));
  const { index, docs, costs } = matches(query, recipes, snapshot, ingredients);
  // Positions are given only where the index is the snapshot's own.
  const own = index.recipes === snapshot;
  return Array.from(docs, (doc, i): ScoredRecipe =>
    own
      ? { item: index.recipes[doc], score: costs[i], position: doc }
      : { item: index.recipes[doc], score: costs[i] },
  );
}

/** A term that the catalogue's words answer better ("frango" for "frnago"), or nothing. */
export function suggestRecipeTerm(
  term: string,
  snapshot: Snapshot<Recipe>,
  ingredients?: Snapshot<Ingredient>,
): string | undefined {
  if (!isSearchableTerm(term)) return undefined;
  return suggestTerm(recipeWordIndex(snapshot, ingredients).words, searchedText(term));
}
