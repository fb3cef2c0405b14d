/*
 * Fixes scaling with hand-written pairs, then sweeps the shipped catalogue with many factors for
 * forms the pairs do not cover. The sweep measures both the original and the scaled text with
 * `amountQuantity`, the parser that `scaleAmount` itself uses, so it leans on the reading test,
 * which sets that parser's answers by hand. The catalogue is read while the tests are being
 * collected, before any of them runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { amountQuantity, scaleAmount } from './scale-amount';

/** Every ingredient amount of the shipped catalogue (the last version of each recipe wins). */
function shippedAmounts(): string[] {
  type Doc = { _id: string; _deleted?: boolean; ingredients?: { amount?: unknown }[] };
  const byId = new Map<string, Doc>();
  // Resolved from this file's own folder, so the working directory of the test run does not
  // matter.
  const dump = readFileSync(resolve(import.meta.dirname, '../../assets/receitas.txt'), 'utf8');
  for (const line of dump.split('\n')) {
    // `JSON.parse` throws on an empty string, which a trailing line break would produce.
    if (!line.trim()) continue;
    for (const doc of (JSON.parse(line) as { docs?: Doc[] }).docs ?? []) byId.set(doc._id, doc);
  }
  // Deleted documents are dropped only now, after the map is complete: a deletion must first
  // overwrite the earlier version of its recipe, or that version would come back.
  return [...byId.values()]
    .filter((doc) => !doc._deleted)
    .flatMap((doc) => (doc.ingredients ?? []).map((ingredient) => ingredient.amount))
    .filter((amount): amount is string => typeof amount === 'string');
}

describe('scaleAmount', () => {
  // Factors are new portions over old. "500g" × 2/6 is 166.67, rounded to the nearest ten as 170
  // g; "1 pitada" × 1/6 is 0.167, nearer to ⅛ than to ¼.
  it.each<[string, number, string]>([
    // A recipe for 6 made for 2, and other factors, on the catalogue's own forms.
    ['2 xícara(s) (chá)', 2 / 6, '⅔ xícara (chá)'],
    ['3 unidade(s)', 2 / 6, '1 unidade'],
    ['500g', 2 / 6, '170 g'],
    ['1/2 xícara(s) (chá)', 3, '1 ½ xícara (chá)'],
    ['½', 3, '1 ½'],
    ['1 e 1/2 xícara(s) (chá)', 2, '3 xícaras (chá)'],
    ['1 1/2 xícara(s) (chá)', 1 / 2, '¾ xícara (chá)'],
    ['1 ½ xícara(s) (chá)', 2, '3 xícaras (chá)'],
    ['1½ colher(es) (sopa)', 2, '3 colheres (sopa)'],
    ['2 colher(es) (sopa)', 1 / 2, '1 colher (sopa)'],
    ['1 colher(es) (chá)', 4, '4 colheres (chá)'],
    ['4 dente(s)', 1 / 4, '1 dente'],
    ['500g', 1.5, '750 g'],
    ['500 g', 3, '1,5 kg'],
    ['1 kg', 1 / 2, '500 g'],
    ['1,5 kg', 2, '3 kg'],
    ['200 ml', 5, '1 litro'],
    ['2 litro(s)', 1 / 3, '670 ml'],
    ['1,5 litro(s)', 2, '3 litros'],
    ['2 a 3 unidade(s)', 2, '4 a 6 unidades'],
    ['2 a 3 xícara(s) (chá)', 1 / 3, '⅔ a 1 xícara (chá)'],
    ['1 lata', 2, '2 latas'],
    ['2 latas', 1 / 2, '1 lata'],
    ['1 caixinha', 3, '3 caixinhas'],
    ['1 lata(s) (395 g)', 2, '2 latas (395 g)'],
    ['1 unidade(s) de 1 kg', 2, '2 unidades de 1 kg'],
    ['2 potes (use o pote do iogurte como medida)', 1 / 2, '1 pote (use o pote do iogurte como medida)'],
    ['1 pitada', 1 / 6, '⅛ pitada'],
    ['1/4 xícara(s) (chá)', 1 / 4, '⅛ xícara (chá)'],
    ['12 unidade(s)', 1 / 2, '6 unidades'],
    ['30 unidade(s)', 1 / 4, '7 ½ unidades'],
    ['A gosto', 2, 'A gosto'],
    ['Quanto baste', 1 / 3, 'Quanto baste'],
    // At the recipe's own size nothing is rewritten.
    ['1 e 1/2 xícara(s) (chá)', 1, '1 e 1/2 xícara(s) (chá)'],
  ])('%j × %d → %j', (amount, factor, expected) => {
    expect(scaleAmount(amount, factor)).toBe(expected);
  });

  it('reads the quantities of every written form', () => {
    // The rest keeps its leading space, which scaling carries over into the new text.
    expect(amountQuantity('1 e 1/2 xícara(s) (chá)')).toEqual({ value: 1.5, rest: ' xícara(s) (chá)' });
    expect(amountQuantity('1,5 kg')).toEqual({ value: 1.5, rest: ' kg' });
    expect(amountQuantity('2 a 3 unidade(s)')).toEqual({ value: 2, upTo: 3, rest: ' unidade(s)' });
    expect(amountQuantity('500g')).toEqual({ value: 500, rest: 'g' });
    expect(amountQuantity('A gosto')).toBeUndefined();
  });

  describe('over the shipped catalogue', () => {
    const amounts = shippedAmounts();
    // A factor of 1 is left out because it returns the amount untouched, even in forms the
    // readability check may refuse.
    const factors = [1 / 6, 1 / 4, 1 / 3, 1 / 2, 2 / 3, 3 / 2, 2, 5 / 2, 3, 4, 10];
    /** An amount's size in grams, millilitres or counted units. */
    const size = (amount: string): number | undefined => {
      // Kilograms and litres count a thousandfold so that a change of unit does not look like an
      // error: "500 g" × 3 gives "1,5 kg", and both sides come to 1500. For a range only the lower
      // end is measured.
      const quantity = amountQuantity(amount);
      if (!quantity) return undefined;
      return /^\s*(?:kg|litros?\b|litro\(s\)|l\b)/u.test(quantity.rest)
        ? quantity.value * 1000
        : quantity.value;
    };

    it('has amounts to scale', () => {
      // With an empty list the sweep below would pass without checking anything.
      expect(amounts.length).toBeGreaterThan(2000);
    });

    // Each amount either scales to a readable quantity close to the exact one, or, holding no
    // number, is shown unchanged; none comes out empty, as NaN or as a decimal point.
    it('scales each amount to a readable, close value or leaves it as written', () => {
      // Failures are gathered rather than asserted one by one, so a single run lists every bad
      // combination.
      const wrong: string[] = [];
      for (const amount of amounts) {
        const exact = size(amount);
        for (const factor of factors) {
          const scaled = scaleAmount(amount, factor);
          // Portuguese writes a decimal comma, so a digit, point, digit means a raw JavaScript
          // number leaked out. The last branch refuses "0" and also "0,5", as `\b` matches before
          // the comma.
          const unreadable = scaled.trim() === '' || /NaN|Infinity|undefined|\d\.\d|^0\b/u.test(scaled);
          let off = false;
          if (exact === undefined) off = scaled !== amount;
          else {
            const got = size(scaled);
            const want = exact * factor;
            // Judged on the scaled text, whose unit decides which rounding was applied.
            const metric = /^\s*(?:k?g|ml|litro|l\b)/u.test(amountQuantity(scaled)?.rest ?? '');
            // Counted amounts go down to an eighth at the least; grams to 1 g.
            const allowed = metric ? Math.max(0.06 * want, 5) : Math.max(0.05 * want, 1 / 8);
            // For 500 g × 1/3, 170 is 3.33 from the exact value and 10 is allowed. Counts need the
            // full eighth: 0.875 lies exactly that far from both ¾ and 1, and the 1e-9 absorbs
            // floating-point error at that limit.
            off =
              got === undefined ||
              (Math.abs(got - want) > allowed + 1e-9 && !(want < 1 / 8 && got === 1 / 8));
          }
          if (unreadable || off) wrong.push(`${amount} × ${factor.toFixed(3)} → ${scaled}`);
        }
      }
      expect(wrong).toEqual([]);
    });
  });
});
