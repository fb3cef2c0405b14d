/*
 * Checks how a recipe's items are counted against what the cook has. Each table row is run through
 * both `pantryMatch` and `missingCount`, which count in separate loops and have to agree. Expected
 * results are written as a triple of had, total and missing names.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../../catalogue/catalogue-types';
import { missingCount, pantryMatch } from './pantry-match';

const names = new Map([
  ['ovo', 'Ovo'],
  ['farinha', 'Farinha de trigo'],
  ['leite', 'Leite'],
  ['sal', 'Sal'],
  ['agua', 'Água'],
]);
const staples = ['sal', 'agua'];
/**
 * Adds the staples to every pantry built here, so `has()` is a cook with salt and water alone.
 */
const has = (...ticked: string[]) => new Set([...ticked, ...staples]);
/**
 * The cast lets a row hold entries that are not strings, as a stored record might.
 */
const items = (...ids: unknown[]) => ({ items: ids as string[] });

describe('pantryMatch', () => {
  // N counts what the cook has (ticked and staples), M the recipe's distinct items, and the
  // missing names follow the recipe's order.
  it.each<[string, Pick<Recipe, 'items'>, Set<string>, [number, number, string[]]]>([
    [
      'one ticked of three',
      items('ovo', 'farinha', 'leite'),
      has('ovo'),
      [1, 3, ['Farinha de trigo', 'Leite']],
    ],
    ['a repeated item counts once', items('ovo', 'leite', 'ovo'), has('ovo'), [1, 2, ['Leite']]],
    ['a repeated missing item is named once', items('leite', 'ovo', 'leite'), has('ovo'), [1, 2, ['Leite']]],
    ['staples count as had', items('sal', 'ovo', 'agua'), has('ovo'), [3, 3, []]],
    ['staples alone', items('sal', 'farinha'), has(), [1, 2, ['Farinha de trigo']]],
    ['a ticked id repeated in the pantry', items('ovo'), new Set(['ovo', 'ovo']), [1, 1, []]],
    ['an excluded ingredient is just missing', items('leite', 'ovo'), has('ovo'), [1, 2, ['Leite']]],
    ['no items', items(), has('ovo'), [0, 0, []]],
    [
      'entries that are not texts count not at all',
      items(null, 7, 'ovo', { id: 'x' }),
      has(),
      [0, 1, ['Ovo']],
    ],
    [
      'an id the catalogue does not name is counted, not named',
      items('ovo', 'sumiu'),
      has(),
      [0, 2, ['Ovo']],
    ],
  ])('%s', (_label, recipe, pantry, [have, total, missing]) => {
    // With 'sumiu', which `names` lacks, the total is 2 and one name is given, so the length of
    // `missing` cannot stand in for `total - have`.
    expect(pantryMatch(recipe, pantry, names)).toEqual({ have, total, missing });
    // The sort's count is the same figure, without the names.
    expect(missingCount(recipe, pantry)).toBe(total - have);
  });

  it('reads items that are not a list as none', () => {
    const broken = { items: 'ovo' } as unknown as Pick<Recipe, 'items'>;
    // Looped over as it stands, the text 'ovo' would yield its letters and a total of 2.
    expect(pantryMatch(broken, has('ovo'), names)).toEqual({ have: 0, total: 0, missing: [] });
    expect(missingCount(broken, has())).toBe(0);
  });
});
