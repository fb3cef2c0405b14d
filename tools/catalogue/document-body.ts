/**
 * The content of catalogue documents, member by member in the order the dump files carry
 * them. The same picking serves to store a document and to tell whether the stored one still
 * says the same: two bodies are equal when their JSON texts are.
 */

export interface RecipeBody {
  name: string;
  category: string;
  cover: string;
  desc: string;
  yield: number | null;
  duration: string;
  steps: string[];
  ingredients: { item: string; amount: string }[];
  items: string[];
  slug: string;
  /** The region the dish is typical of; absent for most recipes. */
  region?: string;
  /** What a yield in pieces counts ("brigadeiros"); absent when the yield is servings. */
  yieldUnit?: string;
}

/**
 * An ingredient: its name; when it has them, the `_id` of its general ingredient and the other
 * names a cook types for it; its market section and diet facts. Readers that know only `name`
 * ignore the rest.
 */
export interface IngredientBody {
  name: string;
  parent?: string;
  synonyms?: string[];
  section: string;
  diet: string[];
  /** Only on an ingredient that something can stand in for. */
  substitutes?: { use: string[]; how: string }[];
}

type Fields = Record<string, unknown>;

export function recipeBody(doc: Fields): RecipeBody {
  return {
    name: doc['name'] as string,
    category: doc['category'] as string,
    cover: doc['cover'] as string,
    desc: doc['desc'] as string,
    yield: doc['yield'] as number | null,
    duration: doc['duration'] as string,
    steps: doc['steps'] as string[],
    ingredients: ((doc['ingredients'] ?? []) as Fields[]).map((entry) => ({
      item: entry['item'] as string,
      amount: entry['amount'] as string,
    })),
    items: doc['items'] as string[],
    slug: doc['slug'] as string,
    // Written only when the recipe has them, after the members every reader knows.
    ...(typeof doc['region'] === 'string' ? { region: doc['region'] } : {}),
    ...(typeof doc['yieldUnit'] === 'string' ? { yieldUnit: doc['yieldUnit'] } : {}),
  };
}

export function ingredientBody(doc: Fields): IngredientBody {
  const substitutes = doc['substitutes'] as Fields[] | undefined;
  const synonyms = doc['synonyms'];
  return {
    name: doc['name'] as string,
    ...(typeof doc['parent'] === 'string' ? { parent: doc['parent'] } : {}),
    ...(Array.isArray(synonyms) && synonyms.length > 0 ? { synonyms: synonyms as string[] } : {}),
    section: doc['section'] as string,
    diet: doc['diet'] as string[],
    ...(substitutes === undefined
      ? {}
      : {
          substitutes: substitutes.map((entry) => ({
            use: entry['use'] as string[],
            how: entry['how'] as string,
          })),
        }),
  };
}

export const sameBody = (a: object, b: object): boolean => JSON.stringify(a) === JSON.stringify(b);
