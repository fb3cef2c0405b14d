/*
 * Pins down the order in which the picker lists its entries: ticked before unticked, then by name
 * in Portuguese order, with ties left as given. The later cases cover identity: the result holds
 * the caller's own objects, and the same array instance gives back the same result.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries } from './ordered-entries';
import type { PickerEntry } from './picker-entry';

/**
 * Leaves the `checked` key out when no flag is given, so the table covers absent flags as well as
 * false ones.
 */
const entry = (name: string, checked?: boolean): PickerEntry =>
  checked === undefined ? { name } : { name, checked };
const names = (list: readonly PickerEntry[]) => list.map((e) => e.name);

describe('orderedEntries', () => {
  it.each([
    [
      'ticked first, each group by name',
      [entry('Sal'), entry('Ovo', true), entry('Alho'), entry('Leite', true)],
      ['Leite', 'Ovo', 'Alho', 'Sal'],
    ],
    [
      'Portuguese order: accents and case only part otherwise equal names',
      [
        entry('Vodca'),
        entry('Óleo'),
        entry('Abobrinha'),
        entry('Água'),
        entry('Abóbora', true),
        entry('Acém', true),
      ],
      ['Abóbora', 'Acém', 'Abobrinha', 'Água', 'Óleo', 'Vodca'],
    ],
    [
      'absent and false flags both count as unticked',
      [entry('b', false), entry('a'), entry('c', true)],
      ['c', 'a', 'b'],
    ],
    ['no entries', [], []],
  ])('%s', (_rule, list, expected) => {
    // Comparing code units would put Água and Óleo after Vodca, so the accent row fails without a
    // locale-aware comparison.
    expect(names(orderedEntries(list))).toEqual(expected);
  });

  // The input runs 2, 1, 3, so neither sorting by id nor reversing ties would pass.
  it('keeps equal keys in the caller order (stable)', () => {
    const first = { name: 'Sal', id: 1 };
    const second = { name: 'Sal', id: 2 };
    const third = { name: 'Sal', id: 3 };
    expect(orderedEntries([second, first, third])).toEqual([second, first, third]);
  });

  it('holds the caller records, not copies', () => {
    const ovo = entry('Ovo');
    const [shown] = orderedEntries([ovo]);
    expect(shown).toBe(ovo);
  });

  it('computes the order once per list instance: later ticks do not reorder that list', () => {
    const alho = entry('Alho');
    const sal = entry('Sal');
    const list = [sal, alho];
    const first = orderedEntries(list);
    sal.checked = true;
    // A fresh sort would now put the ticked Sal first; `toBe` shows that the earlier array came
    // back instead.
    expect(orderedEntries(list)).toBe(first);
    expect(names(first)).toEqual(['Alho', 'Sal']);
    // The caller's copy after a confirmation is a new instance and is ordered afresh.
    expect(names(orderedEntries([...list]))).toEqual(['Sal', 'Alho']);
  });
});
