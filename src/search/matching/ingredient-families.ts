import type { Ingredient } from '../../catalogue/catalogue-types';

/**
 * The catalogue's ingredient families, read from the ingredients' `parent` fields: a general
 * ingredient (Frango) stands for its kinds (Peito de frango, Coxa de frango…), and their kinds
 * in turn. Made once per ingredient list; a parent that is missing or that would close a
 * circle is ignored (the catalogue build refuses both).
 */
export interface IngredientFamilies {
  /** The ingredient itself and every kind of it, at any depth. */
  kindsOf(id: string): readonly string[];
  /** The names a cook may use for the ingredient: its name, its synonyms, and those of its parents. */
  namesOf(id: string): readonly string[];
  /** True when some ingredient has a parent. */
  readonly any: boolean;
}

const made = new WeakMap<readonly Ingredient[], IngredientFamilies>();

export function ingredientFamilies(ingredients: readonly Ingredient[]): IngredientFamilies {
  let families = made.get(ingredients);
  if (families === undefined) {
    families = buildFamilies(ingredients);
    made.set(ingredients, families);
  }
  return families;
}

function buildFamilies(ingredients: readonly Ingredient[]): IngredientFamilies {
  const byId = new Map<string, Ingredient>();
  for (const ingredient of ingredients) byId.set(ingredient._id, ingredient);
  /** The chain of parents of an id, nearest first, stopping at a missing parent or a circle. */
  const parents = (id: string): string[] => {
    const chain: string[] = [];
    let parent = byId.get(id)?.parent;
    while (typeof parent === 'string' && byId.has(parent) && parent !== id && !chain.includes(parent)) {
      chain.push(parent);
      parent = byId.get(parent)?.parent;
    }
    return chain;
  };
  const kinds = new Map<string, string[]>();
  let any = false;
  for (const ingredient of ingredients) {
    for (const parent of parents(ingredient._id)) {
      any = true;
      let list = kinds.get(parent);
      if (list === undefined) kinds.set(parent, (list = [parent]));
      list.push(ingredient._id);
    }
  }
  const names = new Map<string, readonly string[]>();
  return {
    any,
    kindsOf: (id) => kinds.get(id) ?? [id],
    namesOf: (id) => {
      let list = names.get(id);
      if (list === undefined) {
        list = [id, ...parents(id)].flatMap((member) => {
          const ingredient = byId.get(member);
          if (ingredient === undefined) return [];
          const synonyms = Array.isArray(ingredient.synonyms) ? ingredient.synonyms : [];
          return [ingredient.name, ...synonyms].filter((name) => typeof name === 'string');
        });
        names.set(id, list);
      }
      return list;
    },
  };
}

/** The ticked ingredients and every kind of them: what the cook has, for "Você tem N de M". */
export function withKinds(ids: Iterable<string>, families: IngredientFamilies | undefined): Set<string> {
  const has = new Set<string>();
  for (const id of ids) {
    if (families === undefined) has.add(id);
    else for (const kind of families.kindsOf(id)) has.add(kind);
  }
  return has;
}
