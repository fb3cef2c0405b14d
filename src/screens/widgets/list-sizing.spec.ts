/*
 * Pins the arithmetic that sizes fixed-row lists, from the buffer to the element height and the
 * opening slice. The tables use the real RESULT_LIST and PICKER_LIST settings, so changing a row
 * height or buffer there changes the numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferAmountFor,
  firstScreenful,
  listStyle,
  PICKER_LIST,
  RESULT_LIST,
  screenfulFor,
} from './list-sizing';

describe('the buffer and the first screenful', () => {
  it.each([
    ['result list, one column', RESULT_LIST, 1, 2],
    ['result list, two columns', RESULT_LIST, 2, 4],
    ['picker', PICKER_LIST, 1, 4],
  ])('%s: %i lane(s) give a buffer of %i entries', (_list, sizing, lanes, expected) => {
    expect(bufferAmountFor(sizing, lanes)).toBe(expected);
  });

  // The height is rounded up to whole rows, the buffer rows are added, and only then do lanes
  // multiply: 800 / 130 gives 7, plus 2 is 9, times 2 lanes is 18.
  it.each([
    ['result list, 800 px: 7 rows in view (the last one partly) and 2 more', RESULT_LIST, 800, 1, 9],
    ['result list, 780 px: exactly 6 rows and 2 more', RESULT_LIST, 780, 1, 8],
    ['result list, 800 px in two columns', RESULT_LIST, 800, 2, 18],
    ['result list, no window', RESULT_LIST, 0, 1, 2],
    ['picker, 800 px: 17 rows and 4 more', PICKER_LIST, 800, 1, 21],
  ])('%s: %i entries', (_case, sizing, height, lanes, expected) => {
    expect(screenfulFor(sizing, height, lanes)).toBe(expected);
  });
});

describe('listStyle: the list element is as tall as its rows', () => {
  // A half-filled row still takes its full height: 5 entries in 2 columns round up to 3 rows, so 3
  // * 130 = 390 px.
  it.each([
    ['four placeholders', RESULT_LIST, 4, 1, '520px'],
    ['100 results in one column', RESULT_LIST, 100, 1, '13000px'],
    ['100 results in two columns', RESULT_LIST, 100, 2, '6500px'],
    ['5 results in two columns', RESULT_LIST, 5, 2, '390px'],
    ['1 result in two columns', RESULT_LIST, 1, 2, '130px'],
    ['three picker rows', PICKER_LIST, 3, 1, '144px'],
  ])('%s make %s', (_label, sizing, entries, columns, height) => {
    expect(listStyle(sizing, entries, columns)).toEqual({ display: 'block', width: '100%', height });
  });

  it.each([
    ['result list', RESULT_LIST, 1],
    ['result list', RESULT_LIST, 2],
    ['picker', PICKER_LIST, 1],
  ])('gives an empty %s in %i column(s) no style at all', (_list, sizing, columns) => {
    expect(listStyle(sizing, 0, columns)).toEqual({});
  });
});

describe('firstScreenful', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: String(i) }));

  it('takes the first 18 of 25 entries', () => {
    const results = list(25);
    const shown = firstScreenful(results, 18);
    expect(shown).toEqual(results.slice(0, 18));
    // Identity matters beyond equality, because VirtualList finds a run's first entry in its items
    // with indexOf.
    expect(shown[0]).toBe(results[0]);
  });

  // 18 is the boundary: a list exactly as long as the size is copied whole, as a shorter one is.
  it.each([10, 18])('copies a list of %i, keeping its records', (length) => {
    const results = list(length);
    const shown = firstScreenful(results, 18);
    expect(shown).not.toBe(results);
    expect(shown).toEqual(results);
    expect(shown.at(-1)).toBe(results.at(-1));
  });
});
