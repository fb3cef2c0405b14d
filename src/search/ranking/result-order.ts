import { isSearchableTerm } from '../matching/searchable-term';

/**
 * How a result list is ordered:
 * - "sugestoes": by chosen ingredients found, photo, daily number and name (`rankingKey`); the
 *   default, and the order whenever the condition of another one does not hold;
 * - "relevancia": the text search's best-first order, equal scores by `rankingKey`; only while a
 *   searchable term is given;
 * - "faltam-menos": fewest ingredients missing first, then `rankingKey`; only while ingredients
 *   are chosen.
 */
export type ResultOrder = 'sugestoes' | 'relevancia' | 'faltam-menos';

export const RESULT_ORDERS: readonly ResultOrder[] = ['sugestoes', 'relevancia', 'faltam-menos'];

export function isResultOrder(value: unknown): value is ResultOrder {
  return typeof value === 'string' && (RESULT_ORDERS as readonly string[]).includes(value);
}

/** The orders that make sense for these filters, "sugestoes" always first. */
export function offeredOrders(term: string, ingredientsChosen: boolean): ResultOrder[] {
  const offered: ResultOrder[] = ['sugestoes'];
  if (isSearchableTerm(term)) offered.push('relevancia');
  if (ingredientsChosen) offered.push('faltam-menos');
  return offered;
}

/** The order asked for when its condition holds, else "sugestoes"; the choice itself is kept by the caller. */
export function effectiveOrder(
  chosen: ResultOrder | undefined,
  term: string,
  ingredientsChosen: boolean,
): ResultOrder {
  return chosen !== undefined && offeredOrders(term, ingredientsChosen).includes(chosen)
    ? chosen
    : 'sugestoes';
}
