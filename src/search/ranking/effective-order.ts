import { isSearchableTerm } from '../matching/searchable-term';
import type { ResultOrder } from './result-order';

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
