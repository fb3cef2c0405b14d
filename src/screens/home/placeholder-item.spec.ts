/*
 * Checks the placeholder entries with a scripted clock and scripted random draws, so names and ids
 * can be compared exactly. A first block fixes how one random fraction becomes a run length; the
 * second builds whole entries, once with the default clock and draws, where only the pattern of
 * the names can be tested, and then with injected ones.
 */
import { describe, expect, it } from 'vitest';
import { createPlaceholders, isPlaceholder, randomInt } from './placeholder-item';

describe('randomInt', () => {
  // The fraction is multiplied by 5, rounded down and raised by 4: 0.199 gives 0.995 and so 4,
  // while 0.2 gives exactly 1 and so 5.
  it.each([
    [0, 4],
    [0.199, 4],
    [0.2, 5],
    [0.5, 6],
    [0.999999, 8],
  ])('draws %f as %i with minimum 4 and count 5', (fraction, expected) => {
    expect(randomInt(4, 5, () => fraction)).toBe(expected);
  });
});

describe('createPlaceholders', () => {
  it('makes four entries of two asterisk runs of 4 to 8, with the fixed info texts', () => {
    const placeholders = createPlaceholders();
    expect(placeholders).toHaveLength(4);
    for (const entry of placeholders) {
      expect(entry.name).toMatch(/^\*{4,8} \*{4,8}$/);
      expect(entry).toMatchObject({ duration: '*****', yield: '****', type: 'placeholder' });
      expect(entry).not.toHaveProperty('slug');
      expect(entry).not.toHaveProperty('cover');
      expect(isPlaceholder(entry)).toBe(true);
    }
  });

  it('draws each run on its own and reads the clock for each _id', () => {
    // Eight draws for four names, consumed in pairs from left to right: 0 and 0.99 give runs of 4
    // and 8, 0.2 and 0.4 give 5 and 6. Another draw per entry, or a changed order, would shift
    // every later name.
    const fractions = [0, 0.99, 0.2, 0.4, 0.6, 0.8, 0.5, 0.5];
    let clock = 1700000000000;
    const placeholders = createPlaceholders(
      4,
      () => clock++,
      () => fractions.shift()!,
    );
    expect(placeholders.map((entry) => entry.name)).toEqual([
      '**** ********',
      '***** ******',
      '******* ********',
      '****** ******',
    ]);
    expect(placeholders.map((entry) => entry._id)).toEqual([
      '0-1700000000000',
      '1-1700000000001',
      '2-1700000000002',
      '3-1700000000003',
    ]);
  });

  it('keeps the ids apart by position even when the names and the clock agree', () => {
    const placeholders = createPlaceholders(
      4,
      () => 5,
      () => 0,
    );
    expect(new Set(placeholders.map((entry) => entry.name)).size).toBe(1);
    expect(new Set(placeholders.map((entry) => entry._id)).size).toBe(4);
  });
});
