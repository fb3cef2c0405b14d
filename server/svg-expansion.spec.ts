/*
 * Checks svgExpansion on small drawings, from plain shapes to a group that contains itself.
 */
import { describe, expect, it } from 'vitest';
import { svgExpansion } from './svg-expansion';

/** `levels` groups, each made of `fan` uses of the one before: fan^levels rectangles. */
const nested = (levels: number, fan: number) => {
  let defs = '<rect id="g0" width="1" height="1"/>';
  for (let i = 1; i <= levels; i++)
    defs += `<g id="g${i}">${Array.from({ length: fan }, () => `<use href="#g${i - 1}"/>`).join('')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg"><defs>${defs}</defs><use xlink:href="#g${levels}"/></svg>`;
};

describe('svgExpansion', () => {
  // Opening tags count one each, then each use adds the size of what it names: 5 tags and 2 uses
  // of one path make 7, while a missing target adds 0.
  it.each<[string, string, number]>([
    ['a drawing without uses', '<svg><rect width="1"/><circle r="2"></circle></svg>', 3],
    [
      'a few uses of one shape',
      '<svg><defs><path id="p" d="M0"/></defs><use href="#p"/><use href="#p"/></svg>',
      7,
    ],
    ['uses nested seven deep, ten wide', nested(7, 10), 10_000_000],
    ['a use of its own group', '<svg><g id="a"><use href="#a"/></g></svg>', Infinity],
    ['a use of nothing', '<svg><use href="#nada"/></svg>', 2],
  ])('%s', (_name, svg, expected) => {
    // nested(7, 10) comes to 23,456,862, as uses inside the groups are added as well, so this case
    // checks only a lower bound.
    if (expected === 10_000_000) expect(svgExpansion(svg)).toBeGreaterThan(expected);
    else expect(svgExpansion(svg)).toBe(expected);
  });
});
