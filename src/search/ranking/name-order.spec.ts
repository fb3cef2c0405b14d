/*
 * Checks that names sort as a Portuguese reader expects, accents and case deciding only between
 * otherwise equal names, and that records of the same name stay in place.
 */
import { describe, expect, it } from 'vitest';
import { byName, compareNames } from './name-order';

describe('compareNames', () => {
  // The entries a cook met out of place in character-code order.
  it.each([
    [
      ['Vodca', 'Água', 'Óleo', 'Abobrinha', 'Abóbora', 'Acerola', 'Acém', 'Água de coco'],
      ['Abóbora', 'Abobrinha', 'Acém', 'Acerola', 'Água', 'Água de coco', 'Óleo', 'Vodca'],
    ],
    [
      ['Sal', 'Óleo', 'Água', 'Pimenta-do-reino', 'Cebola', 'Azeite', 'Alho'],
      ['Água', 'Alho', 'Azeite', 'Cebola', 'Óleo', 'Pimenta-do-reino', 'Sal'],
    ],
    [
      ['ovo', 'Ovo', 'Ovos', 'ovas'],
      ['ovas', 'ovo', 'Ovo', 'Ovos'],
    ],
    [
      ['Pães', 'Peixes e frutos do mar', 'Massas'],
      ['Massas', 'Pães', 'Peixes e frutos do mar'],
    ],
  ])('orders %j as %j', (names, expected) => {
    // In "Abóbora" and "Abobrinha" the fifth letters decide, "o" before "r"; by character code the
    // "ó" would already put "Abóbora" last.
    expect([...names].sort(compareNames)).toEqual(expected);
  });

  it('keeps records with the same name in their order', () => {
    const list = [
      { name: 'Sal', n: 1 },
      { name: 'Alho', n: 2 },
      { name: 'Sal', n: 3 },
    ];
    // The two "Sal" entries compare as 0, so 1 stays before 3.
    expect([...list].sort(byName).map((entry) => entry.n)).toEqual([2, 1, 3]);
  });
});
