/**
 * The rules a cook reads the catalogue by, beyond the fields' forms: amounts in the chosen
 * forms, every measured ingredient of the steps listed, the one duration rule, the house style
 * (tools/catalogue/house-style.ts), a category and a description for every recipe, no dish twice. Problems name the file and the line.
 */
import { recipeCategories } from '../../src/catalogue/records/recipe-categories';
import { amountFormProblem } from './amount-form';
import type { AuthoredRecipe } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';
import { nameKey } from './field-rules';
import { nearDuplicates } from './near-duplicates';
import { unlistedMeasures } from './step-measures';
import { waitingProblems } from './waiting-time';
import { houseStyleProblems } from './house-style';

/** Fewest recipes a category should hold, so ticking it never shows a near-empty list. */
export const CATEGORY_MINIMUM = 25;

export function checkRecipeRules(recipe: AuthoredRecipe): CatalogueProblem[] {
  const { file, lines } = recipe;
  const problems: CatalogueProblem[] = [];
  const at = (line: number | undefined, field: string, message: string) =>
    problems.push({ file, ...(line === undefined ? {} : { line }), field, message });

  if (recipe.category === '')
    at(
      lines.category,
      'category',
      'is empty: every recipe needs one of the 16 categories (without one it vanishes as soon as any category is ticked)',
    );
  if (recipe.desc.trim() === '') at(lines.desc, 'desc', 'is empty: describe the dish in a sentence');

  recipe.ingredients.forEach((entry, index) => {
    const problem = amountFormProblem(entry.amount);
    if (problem) at(lines.ingredients[index]?.amount, `ingredients[${index}].amount`, problem);
  });

  for (const { step, quantity } of unlistedMeasures(recipe.steps, recipe.ingredients)) {
    at(
      lines.steps[step],
      `steps[${step}]`,
      `${quoted(quantity)} measures an ingredient the list does not hold: add it to the ingredients (greasing and serving suggestions need no entry)`,
    );
  }

  for (const { field, message } of waitingProblems(recipe)) at(lines[field], field, message);

  for (const { field, index, message } of houseStyleProblems(recipe)) {
    if (field === 'item' || field === 'ingredient')
      at(lines.ingredients[index!]?.item, `ingredients[${index}].${field}`, message);
    else if (field === 'steps') at(lines.steps[index!], `steps[${index}]`, message);
    else at(lines[field as 'desc' | 'yield' | 'duration'], field, message);
  }
  return problems;
}

/** The rules that compare recipes: the same dish twice. */
export function checkNearDuplicates(recipes: readonly AuthoredRecipe[]): CatalogueProblem[] {
  // A copy under the same slug or name is reported as such already.
  const collide = (a: AuthoredRecipe, b: AuthoredRecipe) =>
    a.slug === b.slug || nameKey(a.name) === nameKey(b.name);
  return nearDuplicates(recipes)
    .filter(({ first, second }) => !collide(first, second))
    .map(({ first, second, ingredients, words }) => ({
      file: second.file,
      line: second.lines.name,
      field: 'name',
      message: `looks like the same dish as ${first.file} (${quoted(first.name)}): ingredients ${percent(ingredients)} alike, name and description ${percent(words)} alike; remove one, make them clearly different, or list the pair as allowed in tools/catalogue/near-duplicates.ts`,
    }));
}

/**
 * Categories with fewer than `CATEGORY_MINIMUM` recipes. Reported as warnings, not errors: a
 * catalogue grows by joining batches of recipes, and a batch on its own may leave a category
 * short without anything in it being wrong.
 */
export function thinCategories(recipes: readonly AuthoredRecipe[]): CatalogueProblem[] {
  return recipeCategories.flatMap((category) => {
    const count = recipes.filter((recipe) => recipe.category === category).length;
    return count >= CATEGORY_MINIMUM
      ? []
      : [
          {
            file: 'data/receitas',
            field: '',
            message: `category ${quoted(category)} has ${count} recipe(s), fewer than ${CATEGORY_MINIMUM}`,
          },
        ];
  });
}

const percent = (value: number): string => `${Math.round(value * 100)}%`;
