import { describe, expect, it } from 'vitest';
import { sumAmounts } from './sum-amounts';

/** Amounts are summed only where their units agree; the others stand beside them, as written. */
describe('sumAmounts', () => {
  it.each<[string[], string[]]>([
    [['1 unidade(s)', '2 unidade(s)'], ['3 unidades']],
    [['1 unidade(s)'], ['1 unidade']],
    [['1/2 xícara(s) (chá)', '1/2 xícara(s) (chá)'], ['1 xícara (chá)']],
    [['1 e 1/2 xícara(s) (chá)', '1 xícara(s) (chá)'], ['2 ½ xícaras (chá)']],
    [['500 g', '1 kg'], ['1,5 kg']],
    [['200 g', '300 g'], ['500 g']],
    [['250 ml', '1 litro(s)'], ['1,25 litro']],
    [['1 lata(s)', '1 lata(s)'], ['2 latas']],
    // Never across units: cups and grams, spoons of two kinds, grams and millilitres.
    [
      ['2 xícara(s) (chá)', '200 g'],
      ['2 xícaras (chá)', '200 g'],
    ],
    [
      ['1 colher(es) (sopa)', '1 colher(es) (chá)'],
      ['1 colher (sopa)', '1 colher (chá)'],
    ],
    [
      ['100 g', '100 ml'],
      ['100 g', '100 ml'],
    ],
    [
      ['1 lata(s) (395 g)', '1 lata(s)'],
      ['1 lata (395 g)', '1 lata'],
    ],
    // Kept as written, once: no number, a range.
    [
      ['A gosto', '2 unidade(s)', 'A gosto'],
      ['A gosto', '2 unidades'],
    ],
    [
      ['2 a 3 unidade(s)', '1 unidade(s)'],
      ['2 a 3 unidade(s)', '1 unidade'],
    ],
    [['', ' '], []],
  ])('%j gives %j', (amounts, sum) => {
    expect(sumAmounts(amounts)).toEqual(sum);
  });
});
