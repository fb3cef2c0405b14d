import { describe, expect, it } from 'vitest';
import { fitsTime, recipeMinutes, type TimeLimit } from './time-filter';

/** The limits include their edge; a recipe whose time is not known passes none of them. */
describe('fitsTime', () => {
  it.each<[string | undefined, TimeLimit, boolean]>([
    ['PT30M', 'ate-30', true],
    ['PT31M', 'ate-30', false],
    ['PT30M', 'ate-60', true],
    ['PT1H', 'ate-60', true],
    ['PT1H', 'mais-60', false],
    ['PT1H1M', 'mais-60', true],
    ['PT1H1M', 'ate-60', false],
    ['PT4H', 'mais-60', true],
    [undefined, 'ate-30', false],
    [undefined, 'mais-60', false],
    ['not a duration', 'ate-30', false],
  ])('%s within %s: %s', (duration, limit, fits) => {
    const minutes = recipeMinutes({ meta: duration === undefined ? {} : { duration } });
    expect(fitsTime(limit, minutes)).toBe(fits);
  });
});
