import type { Recipe } from '../catalogue/catalogue-types';
import { recipePath } from '../catalogue/records/recipe-path';

/** The website block of the structured-data element. */
export function websiteBlock(siteOrigin: string): Record<string, unknown> {
  return { '@context': 'http://schema.org/', '@type': 'WebSite', url: siteOrigin };
}

/** How many of a recipe's ingredients its keywords name. */
const KEYWORD_INGREDIENTS = 4;

/**
 * Search keywords of one recipe: its name, its category and its first ingredients (the
 * catalogue lists the main ones first), as a comma-separated text.
 */
export function recipeKeywords(recipe: Recipe): string {
  const words = [`receita de ${recipe.name.toLowerCase()}`, recipe.name];
  if (recipe.category) words.push(recipe.category);
  for (const entry of (recipe.ingredients ?? []).slice(0, KEYWORD_INGREDIENTS)) {
    if (entry.item) words.push(entry.item);
  }
  return [...new Set(words)].join(', ');
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The recipe block for a prepared recipe, members in the order search engines get them. */
export function recipeBlock(recipe: Recipe, pageOrigin: string): Record<string, unknown> {
  const durationText = typeof recipe.duration === 'string' && recipe.duration !== '' ? recipe.duration : '';
  const meta = recipe.meta ?? {};
  return {
    '@context': 'http://schema.org/',
    '@type': 'Recipe',
    name: text(recipe.name),
    author: { '@type': 'Person', name: 'Cozilar' },
    url: pageOrigin + recipePath(recipe),
    image: text(recipe.cover),
    description: `Receita de ${text(recipe.name)}. Enviada por Cozilar${durationText ? ` e demora apenas ${durationText}` : ''}.`,
    prepTime: text(meta.duration),
    totalTime: text(meta.duration),
    recipeCategory: text(recipe.category),
    recipeCuisine: '',
    nutrition: { '@type': 'NutritionInformation', calories: '', servingSize: '' },
    keywords: recipeKeywords(recipe),
    recipeYield: text(meta.yield),
    recipeIngredient: (recipe.ingredients ?? []).map(
      (entry) => `${text(entry.amount)} de ${text(entry.item)}`,
    ),
    recipeInstructions: (recipe.steps ?? []).map((step) => ({ '@type': 'HowToStep', text: text(step) })),
  };
}

/**
 * JSON for a script element: standard JSON escapes, plus "<", ">" and "&" written as
 * \u escapes so that a "</script>" inside a recipe text can never close the element.
 */
export function scriptSafeJson(value: unknown, space: number = 2): string {
  return JSON.stringify(value, null, space).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
