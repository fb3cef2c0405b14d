/*
 * Checks accent folding on whole phrases; "½" survives because canonical decomposition leaves it
 * whole, where a compatibility form would split it.
 */
import { describe, expect, it } from 'vitest';
import { foldAccents } from './fold-accents';

describe('foldAccents', () => {
  it.each([
    ['Pão Sírio', 'pao sirio'],
    ['AÇÚCAR MASCAVO', 'acucar mascavo'],
    ['crème brûlée', 'creme brulee'],
    // Decomposed input folds the same as composed.
    ['Pa\u0303o', 'pao'],
    ['1½ xícara (chá)', '1½ xicara (cha)'],
  ])('%j → %j', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });
});
