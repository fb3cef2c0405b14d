/*
 * Exercises the cooking timers, their two text formats and the ingredient ticks against an
 * in-memory storage and a clock that moves only when a test assigns `now`. State reaches a second
 * object solely through the shared storage, so building another one over it stands for a page
 * reload. Expected values sit right on the boundaries, such as one millisecond before an end and
 * the end itself.
 */
import { describe, expect, it } from 'vitest';
import {
  COOK_TIMERS_KEY,
  CookTimers,
  durationInWords,
  formatRemaining,
  type KeyValueStorage,
  MAX_COOK_TIMERS,
} from './cook-timers';
import { TICKED_INGREDIENTS_KEY, TICKS_KEPT_MS, TickedIngredients } from './ticked-ingredients';

/**
 * Exposes the map as `values` so a test can inspect the raw stored text; an absent key reads as
 * null, as in localStorage.
 */
function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

const bolo = { recipeId: 'r1', recipeName: 'Bolo de fubá', recipeAddress: '/receita/bolo-de-fuba-r1' };

describe('CookTimers', () => {
  it('runs several timers at once, each ending at its own time, announced once', () => {
    const storage = memoryStorage();
    let now = 1_000_000;
    const timers = new CookTimers(storage, () => now);
    // The longer timer is started first, so the order expected below can only come from sorting by
    // end time.
    timers.start({ ...bolo, step: 3, label: '35 a 40 minutos', seconds: 35 * 60 });
    timers.start({ ...bolo, step: 1, label: '10 minutos', seconds: 10 * 60 });
    expect(timers.list().map((t) => t.label)).toEqual(['10 minutos', '35 a 40 minutos']);

    // With 1 ms left the timer has not ended, yet the display rounds up to a full second.
    now += 10 * 60 * 1000 - 1;
    expect(timers.takeEnded()).toEqual([]);
    expect(formatRemaining(timers.remaining(timers.list()[0]))).toBe('0:01');
    now += 1;
    expect(timers.takeEnded().map((t) => t.step)).toEqual([1]);
    expect(timers.takeEnded()).toEqual([]);
    expect(timers.hasPending()).toBe(true);

    // 10 + 25 minutes is exactly the 35-minute end, which counts as ended.
    now += 25 * 60 * 1000;
    expect(timers.takeEnded().map((t) => t.step)).toEqual([3]);
    expect(timers.hasPending()).toBe(false);
    // Ended timers stay until dismissed.
    expect(timers.list()).toHaveLength(2);
    timers.dismiss(timers.list()[0].id);
    expect(timers.list().map((t) => t.step)).toEqual([3]);
  });

  it('keeps a bounded number of timers, finished ones going first, and reads only its own records', () => {
    const storage = memoryStorage();
    // Even numbers are already announced, so half of the 20,000 records are finished; a higher
    // number ends later.
    const stored = (i: number, fields: object = {}) => ({
      ...bolo,
      id: `t${i}`,
      step: 1,
      label: '1 minuto',
      seconds: 60,
      endsAt: 10_000 + i,
      announced: i % 2 === 0,
      ...fields,
    });
    storage.setItem(
      COOK_TIMERS_KEY,
      JSON.stringify([
        ...Array.from({ length: 20_000 }, (_, i) => stored(i)),
        stored(-1, { recipeAddress: 'javascript:alert(1)', announced: false }),
        stored(-2, { recipeName: 'x'.repeat(10_000), announced: false }),
      ]),
    );
    // The excess of 19,976 exceeds the 10,000 finished timers, so all of those go; of the running
    // ones the last 24 stay, t19953 to t19999 by odd numbers.
    const timers = new CookTimers(storage, () => 0);
    expect(timers.list()).toHaveLength(MAX_COOK_TIMERS);
    expect(timers.list().every((timer) => timer.recipeAddress === bolo.recipeAddress)).toBe(true);
    // The oldest finished ones went first: only running ones are left, the latest of them.
    expect(timers.list().every((timer) => !timer.announced)).toBe(true);
    expect(timers.list().at(-1)!.id).toBe('t19999');
    // Ends at 3,600,000 ms, after every stored timer, so it sorts last and the earliest to end
    // makes room for it.
    timers.start({ ...bolo, step: 2, label: '1 hora', seconds: 3600 });
    expect(timers.list()).toHaveLength(MAX_COOK_TIMERS);
    expect(timers.list().at(-1)!.label).toBe('1 hora');
  });

  it('outlives the page: a new page finds the timers by their end times, one that ended meanwhile ended', () => {
    const storage = memoryStorage();
    let now = 5_000;
    new CookTimers(storage, () => now).start({ ...bolo, step: 2, label: '1 hora', seconds: 3600 });
    // Five milliseconds past the end: the time left is held at 0 instead of going negative.
    now += 3600 * 1000 + 5;
    const reloaded = new CookTimers(storage, () => now);
    expect(reloaded.list()).toHaveLength(1);
    expect(reloaded.remaining(reloaded.list()[0])).toBe(0);
    expect(reloaded.takeEnded()).toHaveLength(1);
    // Announced is stored too: the next reload does not ring again.
    expect(new CookTimers(storage, () => now).takeEnded()).toEqual([]);
  });

  it('starts empty from storage it cannot read', () => {
    const storage = memoryStorage();
    storage.setItem(COOK_TIMERS_KEY, '{not json');
    expect(new CookTimers(storage, () => 0).list()).toEqual([]);
    // Valid JSON this time, but the record fails the field checks and is filtered out.
    storage.setItem(COOK_TIMERS_KEY, JSON.stringify([{ id: 'x', endsAt: 'soon' }]));
    expect(new CookTimers(storage, () => 0).list()).toEqual([]);
  });

  // The last row is 3,899 s: one hour leaves 299 s, or 4 minutes 59, and minutes are padded only
  // when hours show.
  it.each([
    [0, '0:00'],
    [999, '0:01'],
    [245_000, '4:05'],
    [35 * 60 * 1000, '35:00'],
    [3_899_000, '1:04:59'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  // Parts that are zero are left out: 5,400 s is one hour and 1,800 s, with no seconds named.
  it.each([
    [45, '45 segundos'],
    [60, '1 minuto'],
    [35 * 60, '35 minutos'],
    [5400, '1 hora e 30 minutos'],
    [7200, '2 horas'],
  ])('says %d s as %s', (seconds, words) => {
    expect(durationInWords(seconds)).toBe(words);
  });
});

describe('TickedIngredients', () => {
  it('keeps the ticks of each recipe until cleared, across pages', () => {
    const storage = memoryStorage();
    const ticks = new TickedIngredients(storage, () => 0);
    ticks.set('r1', 0, true);
    ticks.set('r1', 3, true);
    ticks.set('r2', 1, true);
    ticks.set('r1', 0, false);
    const reloaded = new TickedIngredients(storage, () => 0);
    expect([...reloaded.ticked('r1')]).toEqual([3]);
    expect([...reloaded.ticked('r2')]).toEqual([1]);
    reloaded.clear('r1');
    expect(reloaded.ticked('r1').size).toBe(0);
    expect([...reloaded.ticked('r2')]).toEqual([1]);
  });

  it('forgets a recipe a day after its last tick', () => {
    const storage = memoryStorage();
    let now = 0;
    const ticks = new TickedIngredients(storage, () => now);
    ticks.set('r1', 2, true);
    // The age limit is exclusive: ticks one millisecond short of a day are kept, at a full day
    // they are dropped.
    now = TICKS_KEPT_MS - 1;
    expect([...ticks.ticked('r1')]).toEqual([2]);
    now = TICKS_KEPT_MS;
    expect(ticks.ticked('r1').size).toBe(0);
    // Reading only skips expired entries; it takes the next write, even for another recipe, to
    // remove them from storage.
    ticks.set('r2', 0, true);
    expect(storage.values.get(TICKED_INGREDIENTS_KEY)).not.toContain('r1');
  });
});
