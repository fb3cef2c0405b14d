/*
 * Checks the search form of names and typed terms, then tests the limits of the two character sets
 * behind it: the white space that is removed and the combining marks that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { normalizeText } from './normalize-text';

describe('normalizeText', () => {
  it.each([
    ['Pimenta-do-reino branca', 'pimenta-do-reinobranca'],
    ['Sázon, sabor picanha', 'sazon,saborpicanha'],
    ['Maçã do amor', 'macadoamor'],
    ['Pão sírio (pão árabe)', 'paosirio(paoarabe)'],
    ['Creme de leite fresco', 'cremedeleitefresco'],
    ['', ''],
    // Precomposed and decomposed accents give the same form.
    ['Pa\u0303o', 'pao'],
    ['ÁGUA', 'agua'],
    ['1 1/2 xícara(s)', '11/2xicara(s)'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeText(input)).toBe(expected);
  });

  it('removes every white-space character of the set, and only those', () => {
    const whiteSpace =
      '\t\n\u000b\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
    expect(normalizeText(whiteSpace)).toBe('');
    // The letters on both sides show that the whole run vanishes without taking its neighbours
    // along.
    expect(normalizeText(`a${whiteSpace}b`)).toBe('ab');
    // Zero-width space, U+180E and U+0085 are not in the set.
    expect(normalizeText('a\u200bb\u180ec\u0085d')).toBe('a\u200bb\u180ec\u0085d');
  });

  it('drops the combining marks U+0300 to U+036F and keeps other marks', () => {
    expect(normalizeText('e\u0300\u036fx')).toBe('ex');
    // U+0370 is a letter just past the range, so it stays but is lower-cased to U+0371; U+1AB0 is
    // a combining mark outside the range.
    expect(normalizeText('e\u0370\u1ab0')).toBe('e\u0371\u1ab0');
  });
});
