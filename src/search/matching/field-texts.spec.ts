/** A key reaches the texts, and each text gets the field norm, that Fuse.js's own index holds. */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { fieldNorm } from './field-norm';
import { fieldTexts } from './field-texts';

/**
 * A key that meets an array gives a list of entries, a key that ends in one value gives a single
 * entry, and undefined marks a key without any.
 */
type IndexedField = { v: string; n: number } | { v: string; n: number }[] | undefined;

/** What Fuse.js's index stores for each record and key: the texts and their norms. */
function fuseFields(keys: string[], records: object[]) {
  // The cast reaches the index's internal shape: `$` is keyed by the position of a key in `keys`,
  // not by its name.
  const index = Fuse.createIndex(keys, records) as unknown as {
    records: { $: Record<number, IndexedField> }[];
  };
  return index.records.map((record) =>
    keys.map((_, k) => {
      const field = record.$[k];
      // Folding the three shapes into one list lets a key without an entry compare equal to an
      // empty list of texts.
      return field === undefined ? [] : Array.isArray(field) ? field : [field];
    }),
  );
}

/**
 * Expected values are read from Fuse.js, so a record can be added here without working out its
 * texts by hand.
 */
const records: object[] = [
  {
    name: 'Bolo de fubá',
    category: 'Bolos',
    ingredients: [{ normalizedItem: 'fuba' }, { normalizedItem: 'ovo' }],
  },
  { name: '   ', category: '', ingredients: [] },
  {
    name: 42,
    category: true,
    ingredients: [{ normalizedItem: '' }, { normalizedItem: '  ' }, {}, null, { normalizedItem: 7 }],
  },
  { category: null, ingredients: 'nenhum' },
  { name: -0, ingredients: [{ normalizedItem: 'sal' }, [{ normalizedItem: 'dentro' }], 'texto'] },
  { name: { first: 'x' }, category: ['Doces', 'Bolos', ''], ingredients: { normalizedItem: 'um só' } },
  {
    name: 'Peixes\te\u00a0frutos  do\nmar',
    category: 'Aperitivos e antepastos',
    ingredients: [{ normalizedItem: 'a\u2003b' }],
  },
];

describe('fieldTexts and fieldNorm', () => {
  it('reach what Fuse.js indexes, record by record and key by key', () => {
    const keys = ['name', 'category', 'ingredients.normalizedItem'];
    const fuse = fuseFields(keys, records);
    records.forEach((record, r) => {
      keys.forEach((key, k) => {
        const expected = fuse[r][k];
        const texts = fieldTexts(record, key.split('.'));
        expect(texts, `record ${r}, key ${key}`).toEqual(expected.map((field) => field.v));
        expect(texts.map(fieldNorm), `norms of record ${r}, key ${key}`).toEqual(
          expected.map((field) => field.n),
        );
      });
    });
  });

  // The norm is one over the square root of the word count, to three decimals: 3 words give 0.577
  // and 5 give 0.447. Tabs and no-break spaces part words and outer spaces add none, but an em
  // space does not part them, so the last text counts as one word.
  it.each([
    ['frango', 1],
    ['Aperitivos e antepastos', 0.577],
    ['Peixes e frutos do mar', 0.447],
    [' tab\tand\u00a0no-break ', 0.577],
    ['em\u2003space', 1],
  ])('gives %j the norm %d', (text, norm) => {
    expect(fieldNorm(text)).toBe(norm);
  });
});
