/*
 * Checks the detail screen's small helpers with tables of inputs and expected results: the recipe
 * id taken from a slug, the header's scroll styles, and the cover's address and CSS value. The
 * helpers are called directly with plain values, so no component is built and no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_CLEAR, HEADER_OPAQUE, coverScrollStyles, scrollThresholdFor } from './cover-scroll';
import { enlargeCover } from '../../catalogue/pictures/enlarge-cover';
import { recipeCoverStyle } from './recipe-cover-style';
import { recipeIdFromSlug } from './recipe-id-from-slug';

const ID = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

describe('recipeIdFromSlug', () => {
  it.each([
    [`bolo-de-cenoura-com-cobertura-${ID}`, ID],
    [`pudim-${ID}`, ID],
    [ID, ID],
    ['', ''],
    ['bolo-', ''],
  ])('%j → %j', (slug, id) => {
    expect(recipeIdFromSlug(slug)).toBe(id);
  });
});

describe('scrollThresholdFor and coverScrollStyles', () => {
  // A 400 px width gives 3 × 400 / 4 − 50 = 250, and the heading fades at 0.8 × 250 = 200. From
  // 600 px of width the threshold stays at 550.
  it.each([
    // inner width, threshold, where the cover heading fades
    [400, 250, 200],
    [1024, 550, 440],
    [600, 550, 440],
    [375, 231.25, 185],
  ])('inner width %i: threshold %d, cover heading fades at %d', (width, threshold, fade) => {
    expect(scrollThresholdFor(width)).toBe(threshold);
    expect(coverScrollStyles(fade - 0.5, threshold).coverTitleOpacity).toBe('1');
    expect(coverScrollStyles(fade, threshold).coverTitleOpacity).toBe('0');
  });

  // Between 200 and 250 px both titles are hidden: the cover heading has already faded while the
  // header title still waits for the threshold, which itself counts as reached.
  it.each([
    [0, HEADER_CLEAR, '0', '1'],
    [249.9, HEADER_CLEAR, '0', '0'],
    [250, HEADER_OPAQUE, '1', '0'],
    [900, HEADER_OPAQUE, '1', '0'],
  ])(
    'at %d px of a 250 px threshold: header %s, title %s, cover heading %s',
    (y, background, title, cover) => {
      expect(coverScrollStyles(y, 250)).toEqual({
        headerBackground: background,
        headerTitleOpacity: title,
        coverTitleOpacity: cover,
      });
    },
  );

  it('uses the exact header colours', () => {
    expect([HEADER_OPAQUE, HEADER_CLEAR]).toEqual(['rgba(255, 102, 51, 1)', 'rgba(255, 102, 51, 0)']);
  });
});

describe('enlargeCover', () => {
  // The encoded source holds a 160x120 of its own, so the expected addresses also prove that the
  // size inside it is left alone.
  const source = encodeURIComponent('https://example.org/fotos/process/160x120/bolo.jpg');
  const cover = `http://img.test/process/160x120/${source}`;

  it.each([
    [640, `http://img.test/process/600x/${source}`],
    [600, `http://img.test/process/600x/${source}`],
    [500, `http://img.test/process/500x/${source}`],
  ])('inner height %i', (innerHeight, expected) => {
    expect(enlargeCover(cover, innerHeight)).toBe(expected);
  });

  it('leaves an address without the 160x120 form unchanged', () => {
    expect(enlargeCover('http://img.test/process/300x/a.jpg', 500)).toBe(
      'http://img.test/process/300x/a.jpg',
    );
  });
});

describe('recipeCoverStyle', () => {
  // Inside the quotes parentheses may stand as they are, but a double quote would end the CSS
  // string early and so must come out escaped.
  it.each([
    ['http://img.test/process/600x/a.jpg', 'url("http://img.test/process/600x/a.jpg")'],
    ['http://img.test/process/600x/bolo(1).jpg', 'url("http://img.test/process/600x/bolo(1).jpg")'],
    ['http://img.test/a"b.jpg', 'url("http://img.test/a\\"b.jpg")'],
  ])('%j as one background image', (cover, image) => {
    expect(recipeCoverStyle(cover)).toEqual({ 'background-image': image });
  });

  it('gives no style without a cover', () => {
    expect(recipeCoverStyle(undefined)).toBeNull();
    expect(recipeCoverStyle('')).toBeNull();
  });
});
