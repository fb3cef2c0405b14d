import type { RecipeQuery } from './recipe-query';

/** What the home screen offers beside a search: a closer term, and what the term finds alone. */
export interface SearchHelp {
  /** A term that the catalogue's words answer better ("frango" for "frnago"). */
  readonly suggestion?: string;
  /** How many recipes the term finds without the other filters, when some are set. */
  readonly termAlone?: number;
}

/** True when the query narrows the catalogue by more than its term. */
export function hasFilters(query: RecipeQuery): boolean {
  return (
    query.favorites === true ||
    (query.categorias?.length ?? 0) > 0 ||
    (query.ingredientes?.length ?? 0) > 0 ||
    (query.excluidos?.length ?? 0) > 0
  );
}
