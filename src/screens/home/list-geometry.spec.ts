/*
 * Pins the arithmetic behind the home screen's result list: how many entries to render for a
 * window height, how tall the list element is, and which entries come first. The expected numbers
 * all rest on 130 px rows.
 */
import { describe, expect, it } from 'vitest';
import { bufferAmountFor, firstScreenful, listStyle } from './list-geometry';
import { createPlaceholders } from './placeholder-item';

describe('bufferAmountFor: the 130 px rows in three window heights', () => {
  // The expected values are three windows' worth of rows, rounded down last: 3 * 640 / 130 is
  // 14.77, so 14, where rounding the rows first would give 12.
  it.each([
    [640, 14],
    [650, 15],
    [800, 18],
    [129, 2],
    [0, 0],
  ])('a window %i px high gives %i', (height, expected) => {
    expect(bufferAmountFor(height)).toBe(expected);
  });
});

describe('listStyle: the list element is 130 px high per row', () => {
  it('gives four placeholders 520 px in one column', () => {
    expect(listStyle(createPlaceholders().length)).toEqual({
      display: 'block',
      width: '100%',
      height: '520px',
    });
  });

  it('gives an empty list no style at all', () => {
    expect(listStyle(0)).toEqual({});
    expect(listStyle(0, 2)).toEqual({});
  });

  // A half-filled row counts in full: 5 entries in 2 columns need 3 rows, 390 px.
  it.each([
    [100, 1, '13000px'],
    [100, 2, '6500px'],
    [5, 2, '390px'],
    [1, 2, '130px'],
  ])('%i entries in %i column(s) make %s', (entries, columns, height) => {
    expect(listStyle(entries, columns).height).toBe(height);
  });
});

describe('firstScreenful', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: String(i) }));

  it('takes the first 18 of 25 entries', () => {
    const results = list(25);
    const shown = firstScreenful(results, 18);
    expect(shown).toEqual(results.slice(0, 18));
    expect(shown[0]).toBe(results[0]);
  });

  // toEqual compares contents and toBe identity, so the array must be new while its records stay
  // the same objects.
  it('copies a list of 10, keeping its records', () => {
    const results = list(10);
    const shown = firstScreenful(results, 18);
    expect(shown).not.toBe(results);
    expect(shown).toEqual(results);
    expect(shown[9]).toBe(results[9]);
  });

  it('copies a list exactly as long as the buffer', () => {
    const results = list(18);
    expect(firstScreenful(results, 18)).toHaveLength(18);
  });
});
