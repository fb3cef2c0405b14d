// Rule: the bucket sort gives the stable sort by key of the items with a key of 0 or more.
import { describe, expect, it } from 'vitest';
import { bucketSort } from './bucket-sort';

describe('bucketSort', () => {
  it.each<[string, number[]]>([
    ['no items', []],
    ['one key', [2, 2, 2]],
    ['keys with gaps between them', [5, 0, 3, 0, 5, 1]],
    ['items left out', [-1, 1, -1, 0, 1, -1]],
    ['every item left out', [-1, -1]],
  ])('%s', (_, keys) => {
    const items = keys.map((key, i) => ({ key, i }));
    const stable = items.filter((item) => item.key >= 0).sort((a, b) => a.key - b.key || a.i - b.i);
    expect(bucketSort(items, keys)).toEqual(stable);
  });
});
