/** What the home screen asks for; absent fields mean empty, empty, false, "". */
export interface RecipeQuery {
  /** Category names; a recipe passes when its `category` equals one of them. */
  categorias?: string[];
  /** `_id`s of the ingredients at hand. */
  ingredientes?: string[];
  /** Only favourites pass. */
  favorites?: boolean;
  /** The search text exactly as typed. */
  term?: string;
}

/** A query with every field filled in. */
export interface CompleteRecipeQuery {
  readonly categorias: readonly string[];
  readonly ingredientes: readonly string[];
  readonly favorites: boolean;
  readonly term: string;
}

const noNames: readonly string[] = Object.freeze([]);

/** The query itself with its absent fields read as empty, empty, false, ""; absent: the default query. */
export function completeQuery(query?: RecipeQuery): CompleteRecipeQuery {
  return {
    categorias: query?.categorias ?? noNames,
    ingredientes: query?.ingredientes ?? noNames,
    favorites: query?.favorites ?? false,
    term: query?.term ?? '',
  };
}
