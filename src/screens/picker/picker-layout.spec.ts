/*
 * Checks the row arithmetic: 800 / 48 * 2 is 33.3 and gives 33, since rounding comes after the
 * doubling; rounding first would give 32.
 */
import { describe, expect, it } from 'vitest';
import { bufferAmountFor, listElementStyle } from './picker-layout';

describe('picker layout', () => {
  it.each([
    [800, 33],
    [480, 20],
    [0, 0],
  ])('inner height %i gives a buffer of %i rows of 48 px', (innerHeight, buffer) => {
    expect(bufferAmountFor(innerHeight)).toBe(buffer);
  });

  it('makes the list element as tall as its rows, and leaves an empty list unstyled', () => {
    expect(listElementStyle(3)).toEqual({ display: 'block', width: '100%', height: '144px' });
    expect(listElementStyle(0)).toBeNull();
  });
});
