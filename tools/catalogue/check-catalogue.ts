import { normalizeText } from '../../src/catalogue/records/normalize-text';
import type { AuthoredIngredient, AuthoredRecipe } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';
import { nameKey } from './field-rules';

/** Names that the picker's search cannot tell apart (case, spaces and accents aside). */
const searchKey = (name: string): string => normalizeText(name);

/**
 * The rules that span files: every name a recipe gives is in the ingredient catalogue, once
 * per recipe; every catalogue ingredient is used, itself or through a kind of it; a parent is
 * another catalogue ingredient and no family closes a circle; names, slugs and ids are unique.
 */
export function checkCatalogue(
  recipes: readonly AuthoredRecipe[],
  ingredients: readonly AuthoredIngredient[],
  /**
   * Names used by recipe files that could not be read whole; they count as used. Undefined
   * when some recipe file could not be read at all: then no ingredient is called unused.
   */
  alsoUsed: readonly string[] | undefined,
): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];

  const firstIngredient = new Map<string, AuthoredIngredient>();
  const byName = new Map<string, AuthoredIngredient>();
  for (const ingredient of ingredients) {
    const key = nameKey(ingredient.name);
    const earlier = firstIngredient.get(key);
    if (earlier) {
      problems.push({
        file: ingredient.file,
        field: ingredient.field,
        message: `${quoted(ingredient.name)} duplicates ${quoted(earlier.name)} (${earlier.file}: ${earlier.field})`,
      });
    } else {
      firstIngredient.set(key, ingredient);
    }
    if (!byName.has(ingredient.name)) byName.set(ingredient.name, ingredient);
  }
  problems.push(
    ...duplicates(
      ingredients.filter((ingredient) => ingredient.id !== undefined),
      (ingredient) => ingredient.id as string,
      (ingredient) => ({ file: ingredient.file, field: ingredient.field.replace(/name$/, 'id') }),
      (id, earlier) => `${quoted(id)} is also the id of ${earlier.file}: ${earlier.field}`,
    ),
  );

  // A synonym finds one ingredient: it may be no catalogue name and no other one's synonym.
  const owner = new Map<string, string>();
  for (const ingredient of ingredients) owner.set(searchKey(ingredient.name), ingredient.name);
  for (const ingredient of ingredients) {
    (ingredient.synonyms ?? []).forEach((synonym, at) => {
      const key = searchKey(synonym);
      const taken = owner.get(key);
      if (taken !== undefined) {
        problems.push({
          file: ingredient.file,
          field: ingredient.field.replace(/name$/, `synonyms[${at}]`),
          message:
            taken === ingredient.name
              ? `${quoted(synonym)} is already a name of ${quoted(taken)}`
              : `${quoted(synonym)} would also find ${quoted(taken)}: a synonym belongs to one ingredient`,
        });
      } else {
        owner.set(key, ingredient.name);
      }
    });
  }

  problems.push(...checkParents(ingredients, byName));

  const used = new Set<AuthoredIngredient>();
  for (const recipe of recipes) {
    const seen = new Map<AuthoredIngredient, number>();
    recipe.ingredients.forEach((entry, index) => {
      const field = `ingredients[${index}].${entry.ingredientField}`;
      const ingredient = byName.get(entry.ingredient);
      if (!ingredient) {
        const near = firstIngredient.get(nameKey(entry.ingredient));
        problems.push({
          file: recipe.file,
          field,
          message: `${quoted(entry.ingredient)} is not in the ingredient catalogue${near ? ` (did you mean ${quoted(near.name)}?)` : ''}`,
        });
        return;
      }
      used.add(ingredient);
      const earlier = seen.get(ingredient);
      if (earlier !== undefined) {
        problems.push({
          file: recipe.file,
          field,
          message: `${quoted(ingredient.name)} is already the catalogue ingredient of ingredients[${earlier}]`,
        });
      } else {
        seen.set(ingredient, index);
      }
    });
  }
  for (const name of alsoUsed ?? []) {
    const ingredient = byName.get(name);
    if (ingredient) used.add(ingredient);
  }
  // A general ingredient that recipes use only through its kinds (Queijo through Mussarela)
  // is used: ticking it finds them.
  for (const ingredient of [...used]) {
    for (
      let parent = parentOf(ingredient, byName), depth = 0;
      parent && depth < ingredients.length;
      depth++
    ) {
      used.add(parent);
      parent = parentOf(parent, byName);
    }
  }
  for (const ingredient of firstIngredient.values()) {
    if (alsoUsed !== undefined && !used.has(ingredient)) {
      problems.push({
        file: ingredient.file,
        field: ingredient.field,
        message: `${quoted(ingredient.name)} is not used by any recipe`,
      });
    }
  }

  const at = (field: string) => (recipe: AuthoredRecipe) => ({ file: recipe.file, field });
  problems.push(
    ...duplicates(
      recipes,
      (recipe) => recipe.slug,
      at('slug'),
      (slug, earlier) => `${quoted(slug)} is also the slug of ${earlier.file}`,
    ),
    ...duplicates(
      recipes,
      (recipe) => nameKey(recipe.name),
      at('name'),
      (_, earlier) => `${quoted(earlier.name)} is also the name of ${earlier.file}`,
    ),
    ...duplicates(
      recipes.filter((recipe) => recipe.id !== undefined),
      (recipe) => recipe.id as string,
      at('id'),
      (id, earlier) =>
        `${quoted(id)} is also the id of ${earlier.file} (each recipe keeps its own id; remove the line from the copy)`,
    ),
  );
  return problems;
}

function parentOf(
  ingredient: AuthoredIngredient,
  byName: ReadonlyMap<string, AuthoredIngredient>,
): AuthoredIngredient | undefined {
  return ingredient.parent === undefined ? undefined : byName.get(ingredient.parent);
}

/** Each parent names another catalogue ingredient, and following parents never comes back. */
function checkParents(
  ingredients: readonly AuthoredIngredient[],
  byName: ReadonlyMap<string, AuthoredIngredient>,
): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  for (const ingredient of ingredients) {
    if (ingredient.parent === undefined) continue;
    const field = ingredient.field.replace(/name$/, 'parent');
    const parent = byName.get(ingredient.parent);
    if (parent === undefined) {
      problems.push({
        file: ingredient.file,
        field,
        message: `${quoted(ingredient.parent)} is not in the ingredient catalogue`,
      });
      continue;
    }
    const chain = [ingredient.name];
    for (let next: AuthoredIngredient | undefined = parent; next; next = parentOf(next, byName)) {
      if (chain.includes(next.name)) {
        problems.push({
          file: ingredient.file,
          field,
          message:
            next === ingredient
              ? `${[...chain, next.name].map(quoted).join(' → ')} comes back to ${quoted(ingredient.name)}: a family has no circle`
              : `${quoted(ingredient.parent)} leads into a circle (${[...chain.slice(chain.indexOf(next.name)), next.name].map(quoted).join(' → ')})`,
        });
        break;
      }
      chain.push(next.name);
    }
  }
  return problems;
}

/** One problem for every item whose key an earlier item already has. */
function duplicates<T>(
  items: readonly T[],
  key: (item: T) => string,
  place: (item: T) => { file: string; field: string },
  message: (key: string, earlier: T) => string,
): CatalogueProblem[] {
  const first = new Map<string, T>();
  const problems: CatalogueProblem[] = [];
  for (const item of items) {
    const k = key(item);
    const earlier = first.get(k);
    // The first holder of a key stays in the map, so with three equal keys the second and the
    // third are both reported against the first.
    if (earlier === undefined) first.set(k, item);
    else problems.push({ ...place(item), message: message(k, earlier) });
  }
  return problems;
}
