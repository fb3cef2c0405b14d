/*
 * Checks the pantry kept on the device, from its text form to its use with the current catalogue.
 * Reading has to cope with any text, giving either a usable pantry or undefined. A pantry that was
 * read is then cut down to the ids the catalogue knows, and the last tests cover when it counts as
 * empty and which staples apply by default.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultStaples,
  EMPTY_PANTRY,
  isEmptyPantry,
  MAX_KEPT_IDS,
  pantryInCatalogue,
  parsePantry,
  serializePantry,
  type Pantry,
} from './stored-pantry';

describe('the stored pantry', () => {
  it('reads back what it wrote', () => {
    // The samples include an empty `staples` list and no `staples` at all, which are different
    // states: only the second leaves a pantry empty.
    const pantries: Pantry[] = [
      { ticked: ['a', 'b'], excluded: ['c'], staples: [], sort: 'faltam-menos' },
      { ticked: [], excluded: [], staples: ['s'], sort: 'relevancia' },
      { ticked: [], excluded: [], sort: 'sugestoes', favorites: true },
      EMPTY_PANTRY,
    ];
    for (const pantry of pantries) expect(parsePantry(serializePantry(pantry))).toEqual(pantry);
  });

  // Whatever the device holds, the finder starts: what cannot be read is a first visit.
  it.each<[string, string | null, Pantry | undefined]>([
    ['nothing kept', null, undefined],
    ['an empty text', '', undefined],
    ['text that is not JSON', '{ticked', undefined],
    ['a list instead of a record', '["a"]', undefined],
    ['a number', '7', undefined],
    ['fields missing', '{}', EMPTY_PANTRY],
    [
      'entries that are not ids, and repeats',
      '{"ticked":["a",1,null,"a"],"excluded":"b","staples":[{"x":1}],"sort":"melhores"}',
      { ticked: ['a'], excluded: [], staples: [], sort: 'sugestoes' },
    ],
  ])('%s', (_label, text, expected) => {
    // Undefined is expected when the text holds no record at all; a record with bad or absent
    // fields still gives a pantry, with the defaults in their place.
    expect(parsePantry(text)).toEqual(expected);
  });

  it('reads each list cut to its bound, whatever the storage holds', () => {
    const many = Array.from({ length: 5 * MAX_KEPT_IDS }, (_, i) => `id${i}`);
    const read = parsePantry(JSON.stringify({ ticked: ['x', 'x', ...many], excluded: many, staples: many }))!;
    // The repeated 'x' is dropped before the cut, so the list is still full: 'x' and the first
    // `MAX_KEPT_IDS - 1` others. Cutting first would leave it one short.
    expect(read.ticked).toEqual(['x', ...many.slice(0, MAX_KEPT_IDS - 1)]);
    expect([read.excluded.length, read.staples!.length]).toEqual([MAX_KEPT_IDS, MAX_KEPT_IDS]);
  });

  it('drops silently what the catalogue no longer has; a ticked ingredient is not also excluded', () => {
    const known = new Set(['a', 'b', 'c', 's']);
    const kept = pantryInCatalogue(
      {
        ticked: ['a', 'velho', 'b'],
        excluded: ['b', 'c', 'sumiu'],
        staples: ['s', 'foi'],
        sort: 'faltam-menos',
      },
      known,
    );
    // 'b' was both ticked and excluded, and the tick wins.
    expect(kept).toEqual({ ticked: ['a', 'b'], excluded: ['c'], staples: ['s'], sort: 'faltam-menos' });
    // Checked by property because `toEqual` treats an absent field and an undefined one alike.
    expect(pantryInCatalogue({ ticked: [], excluded: [], sort: 'sugestoes' }, known)).not.toHaveProperty(
      'staples',
    );
  });

  it('is empty only without ticks, exclusions, own staples or another order', () => {
    expect(isEmptyPantry(EMPTY_PANTRY)).toBe(true);
    // An empty list of own staples is a choice to have none, so it counts as content.
    expect(isEmptyPantry({ ...EMPTY_PANTRY, staples: [] })).toBe(false);
    expect(isEmptyPantry({ ...EMPTY_PANTRY, sort: 'relevancia' })).toBe(false);
    expect(isEmptyPantry({ ...EMPTY_PANTRY, excluded: ['x'] })).toBe(false);
    expect(isEmptyPantry({ ...EMPTY_PANTRY, favorites: true })).toBe(false);
  });

  it('takes Sal, Água and Óleo as the default staples where the catalogue has them', () => {
    const catalogue = [
      { _id: '1', name: 'Óleo' },
      { _id: '2', name: 'Sal grosso' },
      { _id: '3', name: 'Sal' },
      { _id: '4', name: 'Azeite' },
    ];
    // The order is that of the default names, not of the catalogue: Sal before Óleo. 'Sal grosso'
    // does not match, and Água is skipped as absent.
    expect(defaultStaples(catalogue)).toEqual(['3', '1']);
    expect(defaultStaples([])).toEqual([]);
  });
});
