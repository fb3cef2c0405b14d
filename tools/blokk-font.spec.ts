/*
 * Checks the font files in the assets folder against the builder and its `METRICS`. The otf, ttf
 * and woff forms are parsed and their glyph outlines measured; otf, ttf and svg are also compared
 * with fresh builder output. The woff2 form is checked by signature alone, and eot by its size
 * fields and the font data at its end.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { buildBlokkForms, METRICS, SVG_FONT_ID } from './blokk-font';

// The shipped files are checked, not only the builder: they are what the browser loads.
const folder = resolve(import.meta.dirname, '..', 'src', 'assets', 'fonts', 'blokk');
const read = (extension: string) => readFileSync(join(folder, `BLOKKNeue-Regular.${extension}`));
const parse = (extension: string) => {
  const bytes = read(extension);
  // A Node Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out
  // before parsing.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

/** The distinct points of a glyph's outline, and how many contours it has. */
function outline(font: opentype.Font, char: string) {
  const commands = font.charToGlyph(char).path.commands;
  const points = new Set<string>();
  // Closing commands carry no `x` and are passed over. The set merges a start point that the
  // outline returns to, so a rectangle gives four points.
  for (const command of commands) if ('x' in command) points.add(`${command.x},${command.y}`);
  // Sorting makes the result independent of the starting corner and drawing direction, which may
  // differ between forms; `blockCorners` is sorted the same way.
  return { contours: commands.filter((c) => c.type === 'M').length, points: [...points].sort() };
}

const { blockAdvance, blockBottom, blockTop, spaceAdvance } = METRICS;
const blockCorners = [
  `0,${blockBottom}`,
  `0,${blockTop}`,
  `${blockAdvance},${blockBottom}`,
  `${blockAdvance},${blockTop}`,
].sort();

describe.each(['otf', 'ttf', 'woff'])('BLOKK font, %s form', (extension) => {
  // Runs while tests are being collected, so an unreadable file fails before any case starts.
  const font = parse(extension);

  it('is the regular BLOKK family', () => {
    expect(font.getEnglishName('fontFamily')).toBe('BLOKK');
    expect(font.tables['os2']?.['usWeightClass']).toBe(400);
    expect(font.tables['head']?.['macStyle']).toBe(0);
  });

  it.each(['a', 'W', '*', '0', 'ç', 'Ã', '?'])('draws %s as one solid rectangle a letter wide', (char) => {
    expect(outline(font, char)).toEqual({ contours: 1, points: blockCorners });
    expect(font.charToGlyph(char).advanceWidth).toBe(blockAdvance);
  });

  it('keeps the space blank', () => {
    expect(font.charToGlyph(' ').path.commands).toEqual([]);
    expect(font.charToGlyph(' ').advanceWidth).toBe(spaceAdvance);
  });
});

describe('BLOKK font files', () => {
  // Byte equality means that a change to the builder's output needs the files regenerated, and
  // that the builder must give the same bytes on each run.
  it('ships the files the generator writes today', () => {
    const { otf, ttf, svg } = buildBlokkForms();
    expect(Buffer.from(otf).equals(read('otf'))).toBe(true);
    expect(Buffer.from(ttf).equals(read('ttf'))).toBe(true);
    expect(read('svg').toString('utf8')).toBe(svg);
  });

  it('names the glyph set of the SVG form BLOKKRegular', () => {
    expect(read('svg').toString('utf8')).toContain(`<font id="${SVG_FONT_ID}"`);
  });

  it.each([
    ['woff2', 'wOF2'],
    ['woff', 'wOFF'],
  ])('%s starts with its signature', (extension, signature) => {
    expect(read(extension).subarray(0, 4).toString('latin1')).toBe(signature);
  });

  it('wraps the TrueType font in the eot form', () => {
    const eot = read('eot');
    const ttf = read('ttf');
    // EOT header: total size, font data size, version, ...; the font data ends the file.
    expect(eot.readUInt32LE(0)).toBe(eot.length);
    // Both sizes are little-endian, at offsets 0 and 4. The last `ttf.length` bytes must equal the
    // ttf file, so the font is embedded unchanged.
    expect(eot.readUInt32LE(4)).toBe(ttf.length);
    expect(eot.subarray(eot.length - ttf.length).equals(ttf)).toBe(true);
  });
});
