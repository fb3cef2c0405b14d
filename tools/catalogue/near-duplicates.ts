/**
 * Recipes that are the same dish twice, such as one dessert filed under two names in two
 * categories. Two measures must both be high:
 *
 * - the Jaccard index of their catalogue ingredients (shared / all), at least
 *   `NEAR_DUPLICATE.ingredients`: the same dish uses the same things;
 * - the Jaccard index of the words of their names and descriptions (without short words and
 *   the waiting note), at least `NEAR_DUPLICATE.words`: the same dish is described the same way.
 *
 * Families of similar recipes share ingredients but their names and descriptions say what
 * differs ("Pão de forma" and "Pão de leite" use the same six ingredients; "Frango à
 * parmegiana" and "Bife à parmegiana" are told apart by their words), so they stay below the
 * second threshold. On the 444 recipes of the first catalogue the one pair above both was a
 * real duplicate (1.00 and 0.67); the next pair by words was the parmegiana family (0.85 and
 * 0.54). A pair that is right to keep goes on `ALLOWED_PAIRS`, with the reason.
 */
import { foldAccents } from '../../src/catalogue/records/fold-accents';

export const NEAR_DUPLICATE = { ingredients: 0.8, words: 0.6 } as const;

/** Reviewed pairs of slugs that look alike and are distinct dishes: [slug, slug, why]. */
export const ALLOWED_PAIRS: readonly (readonly [string, string, string])[] = [];

export interface NearDuplicate<T> {
  first: T;
  second: T;
  ingredients: number;
  words: number;
}

interface Comparable {
  slug: string;
  name: string;
  desc: string;
  ingredients: readonly { ingredient: string }[];
}

const SHORT_WORDS = new Set(
  'com sem para por que mais bem muito uma uns umas dos das nos nas aos caseiro caseira simples tradicional'.split(
    ' ',
  ),
);

/** The content words of a name and description, singular, without the waiting note. */
export function describingWords(name: string, desc: string): Set<string> {
  const text = `${name} ${desc.replace(/\s*\(inclui [^()]*\)$/u, '')}`;
  return new Set(
    foldAccents(text)
      .split(/[^\p{L}]+/u)
      .filter((word) => word.length > 2 && !SHORT_WORDS.has(word))
      .map((word) => word.replace(/s$/u, '')),
  );
}

export function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let shared = 0;
  for (const value of a) if (b.has(value)) shared += 1;
  const all = a.size + b.size - shared;
  return all === 0 ? 0 : shared / all;
}

/** Every pair above both thresholds and not allowed, in the recipes' order. */
export function nearDuplicates<T extends Comparable>(
  recipes: readonly T[],
  allowed: readonly (readonly [string, string, string])[] = ALLOWED_PAIRS,
): NearDuplicate<T>[] {
  const allowedKeys = new Set(allowed.flatMap(([a, b]) => [`${a} ${b}`, `${b} ${a}`]));
  const prepared = recipes.map((recipe) => ({
    recipe,
    ingredients: new Set(recipe.ingredients.map((entry) => entry.ingredient)),
    words: describingWords(recipe.name, recipe.desc),
  }));
  const found: NearDuplicate<T>[] = [];
  prepared.forEach((a, i) => {
    for (const b of prepared.slice(i + 1)) {
      const ingredients = jaccard(a.ingredients, b.ingredients);
      if (ingredients < NEAR_DUPLICATE.ingredients) continue;
      const words = jaccard(a.words, b.words);
      if (words < NEAR_DUPLICATE.words) continue;
      if (allowedKeys.has(`${a.recipe.slug} ${b.recipe.slug}`)) continue;
      found.push({ first: a.recipe, second: b.recipe, ingredients, words });
    }
  });
  return found;
}
