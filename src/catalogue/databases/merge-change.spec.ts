/*
 * Pins down the sorted-snapshot rules that the live store's feed relies on: the binary search for
 * an id's position, and the merge that uses it to delete, insert or replace one entry. Tables
 * cover the boundary positions, then a long repeatable run of changes is compared with a plain set
 * of ids.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeEvent } from '../catalogue-types';
import { lowerBoundById } from './lower-bound-by-id';
import { mergeChange } from './merge-change';

type Doc = { _id: string; v?: number };
const ids = (snapshot: readonly Doc[]) => snapshot.map((doc) => doc._id);
const snap = (...list: string[]): Doc[] => list.map((_id) => ({ _id }));

describe('lowerBoundById', () => {
  it.each([
    [[], 'b', 0],
    [['b', 'd', 'f'], 'a', 0],
    [['b', 'd', 'f'], 'b', 0],
    [['b', 'd', 'f'], 'c', 1],
    [['b', 'd', 'f'], 'f', 2],
    [['b', 'd', 'f'], 'g', 3],
    // UTF-16 code-unit order: digits before letters, upper case before lower case.
    [['0f', 'A', 'a'], '9', 1],
    [['0f', 'A', 'a'], 'B', 2],
  ])('%j, %j → %i', (list, id, expected) => {
    // For 'c' in b, d, f the search range 0..3 shrinks to 0..1 at 'd', then 'b' moves the lower
    // end to 1, the slot where 'c' would be inserted.
    expect(lowerBoundById(snap(...list), id)).toBe(expected);
  });
});

describe('mergeChange', () => {
  const del = (id: string): ChangeEvent<Doc> => ({ id, deleted: true });
  const put = (id: string, v = 1): ChangeEvent<Doc> => ({ id, doc: { _id: id, v } });

  it.each([
    ['deletion below the first entry', ['b', 'd', 'f'], del('a'), ['b', 'd', 'f']],
    ['deletion between two entries', ['b', 'd', 'f'], del('c'), ['b', 'd', 'f']],
    ['deletion beyond the last entry', ['b', 'd', 'f'], del('z'), ['b', 'd', 'f']],
    ['deletion on an empty snapshot', [], del('a'), []],
    ['deletion of the first entry', ['b', 'd', 'f'], del('b'), ['d', 'f']],
    ['deletion of the last entry', ['b', 'd', 'f'], del('f'), ['b', 'd']],
    ['deletion of a middle entry', ['b', 'd', 'f'], del('d'), ['b', 'f']],
    ['insertion below every id', ['b', 'd', 'f'], put('a'), ['a', 'b', 'd', 'f']],
    ['insertion above every id', ['b', 'd', 'f'], put('g'), ['b', 'd', 'f', 'g']],
    ['insertion between neighbours', ['b', 'd', 'f'], put('e'), ['b', 'd', 'e', 'f']],
    ['insertion into an empty snapshot', [], put('a'), ['a']],
    ['update of a present id', ['b', 'd', 'f'], put('d', 2), ['b', 'd', 'f']],
  ])('%s', (_label, list, event, expected) => {
    const before = snap(...list);
    // Frozen, so a merge that edited its input would throw here at once.
    const frozen = Object.freeze(before.slice());
    const after = mergeChange(frozen, event);
    expect(ids(after)).toEqual(expected);
    // Replaced, never edited in place.
    expect(after).not.toBe(frozen);
    expect(ids(frozen)).toEqual(list);
    if (event.doc && list.includes(event.id)) {
      // The ids look the same whether or not an update took effect, so identity with the event's
      // own document shows that the entry was replaced or inserted.
      expect(after[expected.indexOf(event.id)]).toBe(event.doc);
    }
  });

  it('keeps the snapshot sorted and unique over any sequence of changes', () => {
    let seed = 7;
    // A fixed seed gives the same changes on each run, so a failure can be repeated. The product
    // stays below 2^53, so the arithmetic is exact. The first draw is 337897 / 2147483647, which
    // gives id '000'.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    let snapshot: readonly Doc[] = [];
    const present = new Set<string>();
    for (let step = 0; step < 2000; step++) {
      // Only 300 ids for 2000 steps, so updates of present ids and deletions of both present and
      // absent ones come up often.
      const id = Math.floor(random() * 300)
        .toString(16)
        .padStart(3, '0');
      const deleted = random() < 0.4;
      snapshot = mergeChange(snapshot, deleted ? del(id) : put(id, step));
      if (deleted) present.delete(id);
      else present.add(id);
    }
    // `sort()` without a comparator uses UTF-16 code-unit order, the same as `<` in
    // `lowerBoundById`. The set holds each id once, so a duplicate in the snapshot would fail here
    // too.
    expect(ids(snapshot)).toEqual([...present].sort());
  });
});
