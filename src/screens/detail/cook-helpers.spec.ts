/*
 * Checks the recipe screen's helpers as plain functions and objects, with no component rendered:
 * the scroll position where the header turns opaque, the portion counter with its scaling factor,
 * and the cutting of a step's text at its cooking times. The portion cases build their own counter
 * and press it in sequence, so the expectations within a case depend on the presses before them.
 */
import { describe, expect, it } from 'vitest';
import { headerOpaqueFrom, scrollThresholdFor } from './cover-scroll';
import { Portions } from './portions';
import { stepSegments } from './step-segments';

describe('headerOpaqueFrom', () => {
  // The first three rows fit width × 0.75 − 50: 400 gives 250 and 533 gives 349.75. The next whole
  // width would pass 350, where the value stays for wider screens.
  it.each([
    // inner width, where the header turns opaque
    [320, 190],
    [400, 250],
    [533, 349.75],
    [600, 350],
    [1366, 350],
  ])('inner width %i: opaque from %d px', (width, from) => {
    expect(headerOpaqueFrom(width)).toBe(from);
  });

  it('is the threshold itself on every phone width, where the cover is not capped', () => {
    for (let width = 200; width <= 533; width++)
      expect(headerOpaqueFrom(width)).toBe(scrollThresholdFor(width));
  });
});

describe('Portions', () => {
  it('counts portions of a recipe with a yield, from 1, and scales by the ratio', () => {
    const portions = new Portions(6);
    expect([portions.label(), portions.factor(), portions.changed()]).toEqual(['6 porções', 1, false]);
    for (let n = 0; n < 4; n++) portions.less();
    expect([portions.label(), portions.factor()]).toEqual(['2 porções', 2 / 6]);
    // The first press reaches 1 and the second changes nothing; the single `more` that follows
    // gives 2 of 6, so the extra press was not stored up.
    portions.less();
    portions.less();
    expect([portions.label(), portions.canLess()]).toEqual(['1 porção', false]);
    portions.more();
    expect(portions.factor()).toBe(2 / 6);
  });

  it('counts the pieces of a yield in pieces by their own name, scaling by the same ratio', () => {
    const portions = new Portions(30, 'brigadeiros');
    portions.more();
    expect([portions.label(), portions.factor()]).toEqual(['31 brigadeiros', 31 / 30]);
  });

  it('steps through factors for a recipe without a yield', () => {
    const portions = new Portions(undefined);
    expect(portions.label()).toBe('1×');
    portions.less();
    expect([portions.label(), portions.factor(), portions.spokenLabel()]).toEqual([
      '½×',
      0.5,
      '½ vez a receita',
    ]);
    portions.more();
    portions.more();
    portions.more();
    expect([portions.label(), portions.factor()]).toEqual(['2×', 2]);
    // Ten presses are more than the steps left, so the counter stops at 4×.
    for (let n = 0; n < 10; n++) portions.more();
    expect([portions.label(), portions.canMore()]).toEqual(['4×', false]);
  });
});

describe('Portions quick choices', () => {
  // The last column is the factor really obtained. Half of 1 portion is held at 1, giving 1; three
  // times 150 would be 450 but stops at 200, giving 200 / 150.
  it.each<[number | undefined, number, string, number]>([
    [12, 2, '24 porções', 2],
    [12, 0.5, '6 porções', 0.5],
    [1, 0.5, '1 porção', 1],
    [150, 3, '200 porções', 200 / 150],
    [undefined, 3, '3×', 3],
    [undefined, 0.5, '½×', 0.5],
  ])('a yield of %s times %s reads %s', (original, factor, label, scaled) => {
    const portions = new Portions(original);
    portions.choose(factor);
    expect([portions.label(), portions.factor()]).toEqual([label, scaled]);
    // A choice cut short by a limit does not count as selected, so the third and fourth rows
    // expect false.
    expect(portions.isAt(factor)).toBe(scaled === factor);
  });
});

describe('stepSegments', () => {
  it('cuts a step at its times and gives the whole text back', () => {
    const step = 'Asse por 35 a 40 minutos e deixe esfriar por 1 hora.';
    const segments = stepSegments(step);
    // A range counts from its lower end: 35 × 60 = 2100 seconds.
    expect(segments.map((s) => [s.text, s.duration?.seconds])).toEqual([
      ['Asse por ', undefined],
      ['35 a 40 minutos', 2100],
      [' e deixe esfriar por ', undefined],
      ['1 hora', 3600],
      ['.', undefined],
    ]);
    expect(segments.map((s) => s.text).join('')).toBe(step);
    expect(stepSegments('Sirva.')).toEqual([{ text: 'Sirva.' }]);
  });
});
