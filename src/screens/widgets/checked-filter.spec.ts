/*
 * Calls the pipe's `transform` directly, without a template, on four shared records: the flag is
 * true on b and d, false on c and absent on a. The cases cover order, missing lists and the
 * identity of the records handed out.
 */
import { describe, expect, it } from 'vitest';
import { CheckedFilter } from './checked-filter';

interface Entry {
  name: string;
  checked?: boolean;
}

const a: Entry = { name: 'a' };
const b: Entry = { name: 'b', checked: true };
const c: Entry = { name: 'c', checked: false };
const d: Entry = { name: 'd', checked: true };

describe('CheckedFilter keeps the entries whose checked flag is true, in list order', () => {
  it.each<[string, Entry[] | null | undefined, Entry[]]>([
    ['three entries, the second checked', [a, b, c], [b]],
    ['two checked around unchecked ones', [d, a, c, b], [d, b]],
    ['nothing checked', [a, c], []],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['null', null, []],
  ])('%s', (_label, list, expected) => {
    expect(new CheckedFilter().transform(list)).toEqual(expected);
  });

  it('hands out the same records, in a new list', () => {
    const list = [a, b];
    const result = new CheckedFilter().transform(list);
    expect(result).not.toBe(list);
    // `filter` copies the list but not its records, so `toBe` holds for b.
    expect(result[0]).toBe(b);
  });
});
