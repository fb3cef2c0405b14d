import { describe, expect, it, vi } from 'vitest';

/** A fresh module, so the cache by id starts empty. */
async function freshDailyRandom() {
  vi.resetModules();
  return (await import('./daily-random')).dailyRandom;
}

describe('dailyRandom', () => {
  it.each([
    // The worked example, on 12 and 13 June 2019, at any time of day.
    ['014951a1eed3c0dc4fcaf7c2986f072c', new Date(2019, 5, 12, 0, 0), 123760],
    ['014951a1eed3c0dc4fcaf7c2986f072c', new Date(2019, 5, 13, 23, 59), 276526],
    // Day 31 reads position 31, the last one, so c(d) = c(n − 1).
    [
      '00000000000000005000000000000009',
      new Date(2024, 11, 31),
      Math.floor((57 * 31 * (53 * 124 * 10)) / (57 * 12)),
    ],
  ])('%s on %s gives %i', async (id, date, expected) => {
    const dailyRandom = await freshDailyRandom();
    expect(dailyRandom(id, date)).toBe(expected);
  });

  it('keeps the first number of an id whatever date later calls pass', async () => {
    const dailyRandom = await freshDailyRandom();
    const id = '014951a1eed3c0dc4fcaf7c2986f072c';
    expect(dailyRandom(id, new Date(2019, 5, 12))).toBe(123760);
    expect(dailyRandom(id, new Date(2019, 5, 13))).toBe(123760);
  });

  it('gives 0 for an id too short to be read at the day of the month', async () => {
    const dailyRandom = await freshDailyRandom();
    expect(dailyRandom('abc', new Date(2019, 5, 12))).toBe(0);
  });
});
