/*
 * Runs tables of accepted and rejected values through five of the field checks, each row as a test
 * of its own. The checks are pure functions, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { isCoverAddress, isDocumentId, isDuration, isSlug, isYield } from './field-rules';

describe('field rules', () => {
  // "PT" and "PT0M" fail because a digit from 1 to 9 must follow "PT". Minutes have no upper
  // limit, so "PT90M" passes.
  it.each([
    ['PT10M', true],
    ['PT1H', true],
    ['PT1H30M', true],
    ['PT90M', true],
    ['', true],
    ['PT', false],
    ['PT0M', false],
    ['PT1H0M', false],
    ['P1D', false],
    ['PT30S', false],
    ['pt10m', false],
    ['PT10M ', false],
    ['30 minutos', false],
  ])('duration %j → %s', (value, expected) => {
    expect(isDuration(value)).toBe(expected);
  });

  // Null is a valid answer but undefined is not, so a caller must turn a missing field into null
  // first.
  it.each([
    [4, true],
    [null, true],
    [0, false],
    [-2, false],
    [2.5, false],
    ['4', false],
    [undefined, false],
  ])('yield %j → %s', (value, expected) => {
    expect(isYield(value)).toBe(expected);
  });

  it.each([
    ['massa-de-coxinha-para-festa', true],
    ['feijo-amigo', true],
    ['bolo2', true],
    ['Bolo', false],
    ['bolo--de-fuba', false],
    ['-bolo', false],
    ['bolo-', false],
    ['bolo_de_fuba', false],
    ['pão', false],
    ['', false],
  ])('slug %j → %s', (value, expected) => {
    expect(isSlug(value)).toBe(expected);
  });

  // The third value is one digit short; the fourth has the right length, but one place holds a
  // hyphen.
  it.each([
    ['0123456789abcdef0123456789abcdef', true],
    ['0123456789ABCDEF0123456789ABCDEF', false],
    ['0123456789abcdef0123456789abcde', false],
    ['0123456789abcdef-123456789abcdef', false],
  ])('id %j → %s', (value, expected) => {
    expect(isDocumentId(value)).toBe(expected);
  });

  it.each([
    ['https://img.example.com/receitas/bolo.jpg?20140717092756', true],
    ['http://localhost:8100/assets/images/og-image.jpg', true],
    ['/assets/images/og-image.jpg', false],
    ['https://img.example.com/a b.jpg', false],
  ])('cover %j → %s', (value, expected) => {
    expect(isCoverAddress(value)).toBe(expected);
  });
});
