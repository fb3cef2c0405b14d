/*
 * Checks that a chosen order takes effect only while its condition holds and falls back to
 * "sugestoes" otherwise, and that the orders offered follow the same conditions.
 */
import { describe, expect, it } from 'vitest';
import { effectiveOrder, offeredOrders } from './effective-order';
import type { ResultOrder } from './result-order';

describe('result orders', () => {
  // "relevancia" needs a searchable term, "faltam-menos" ticked ingredients; otherwise "sugestoes".
  it.each<[ResultOrder | undefined, string, boolean, ResultOrder]>([
    [undefined, 'bolo', true, 'sugestoes'],
    ['relevancia', 'bolo', false, 'relevancia'],
    ['relevancia', 'bo', false, 'sugestoes'],
    ['relevancia', '   ', true, 'sugestoes'],
    ['relevancia', 'a b', false, 'relevancia'],
    ['faltam-menos', '', true, 'faltam-menos'],
    ['faltam-menos', 'bolo', false, 'sugestoes'],
    ['sugestoes', 'bolo', true, 'sugestoes'],
  ])('%s with term %j and ingredients %s: %s', (chosen, term, ingredients, expected) => {
    expect(effectiveOrder(chosen, term, ingredients)).toBe(expected);
  });

  // `toEqual` compares positions as well, so these lists fix the sequence of the offered orders
  // and not only which ones are there.
  it('offers "sugestoes" always, first', () => {
    expect(offeredOrders('', false)).toEqual(['sugestoes']);
    expect(offeredOrders('bolo', true)).toEqual(['sugestoes', 'relevancia', 'faltam-menos']);
  });
});
