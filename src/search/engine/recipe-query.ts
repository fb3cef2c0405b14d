import { effectiveOrder } from '../ranking/effective-order';
import type { ResultOrder } from '../ranking/result-order';
import { DIETS, type Diet } from '../../catalogue/records/recipe-diets';
import { isTimeLimit, type TimeLimit } from './time-filter';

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
  /** `_id`s of the ingredients the cook does not want: a recipe that uses any of them is left out. */
  excluidos?: string[];
  /** The order of the results; absent: "sugestoes". */
  ordem?: ResultOrder;
  /**
   * `_id`s of the ingredients the cook always has (salt, water, oil): they never count as missing
   * for "faltam-menos", and play no other part.
   */
  sempreTenho?: string[];
  /** Region names ("Nordeste"); a recipe passes when its `region` is one of them. */
  regioes?: string[];
  /** Diets every result fits ("vegana", "sem-gluten"); absent: any. */
  dietas?: Diet[];
  /** The total time the results keep to; absent: any. */
  tempo?: TimeLimit;
}

/** A query with every field filled in. */
export interface CompleteRecipeQuery {
  readonly categorias: readonly string[];
  readonly ingredientes: readonly string[];
  readonly favorites: boolean;
  readonly term: string;
  readonly excluidos: readonly string[];
  /** The order in force: "sugestoes" where the order asked for has no meaning. */
  readonly ordem: ResultOrder;
  /** Empty unless the order is "faltam-menos", the only one that reads it. */
  readonly sempreTenho: readonly string[];
  readonly regioes: readonly string[];
  /** The diets asked for, each once, in the order of `DIETS`. */
  readonly dietas: readonly Diet[];
  /** "" for no time limit. */
  readonly tempo: TimeLimit | '';
}

const noNames: readonly string[] = Object.freeze([]);

/**
 * The query itself with its absent fields read as empty, empty, false, ""; absent: the default
 * query. An order whose condition does not hold reads as "sugestoes", and the staples are dropped
 * when the order does not read them, so queries with the same results compare equal.
 */
export function completeQuery(query?: RecipeQuery): CompleteRecipeQuery {
  const ingredientes = query?.ingredientes ?? noNames;
  const term = query?.term ?? '';
  const ordem = effectiveOrder(query?.ordem, term, ingredientes.length > 0);
  return {
    categorias: query?.categorias ?? noNames,
    ingredientes,
    favorites: query?.favorites ?? false,
    term,
    excluidos: query?.excluidos ?? noNames,
    ordem,
    sempreTenho: ordem === 'faltam-menos' ? (query?.sempreTenho ?? noNames) : noNames,
    regioes: query?.regioes ?? noNames,
    dietas: query?.dietas?.length ? DIETS.filter((diet) => query.dietas!.includes(diet)) : noDiets,
    tempo: isTimeLimit(query?.tempo) ? query.tempo : '',
  };
}

const noDiets: readonly Diet[] = Object.freeze([]);
