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
