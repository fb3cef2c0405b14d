/*
 * Parses the OpenType and TrueType forms back with opentype.js and holds their names, outlines and
 * widths against `METRICS`, then compares the shipped WOFF2 with a fresh build. Both forms come
 * from one build made when the module loads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { blokkWoff2, buildBlokkForms, METRICS } from './blokk-font';

// The shipped file is checked, not only the builder: it is what the browser loads.
const folder = resolve(import.meta.dirname, '..', 'src', 'assets', 'fonts', 'blokk');
const forms = buildBlokkForms();
const parse = (form: 'otf' | 'ttf') => {
  const bytes = forms[form];
  // The parser takes a whole ArrayBuffer, while the bytes may be a view of part of one, so exactly
  // that part is copied out.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

/** The distinct points of a glyph's outline, and how many contours it has. */
function outline(font: opentype.Font, char: string) {
  const commands = font.charToGlyph(char).path.commands;
  // Collecting distinct points and sorting them leaves out winding and starting corner, which
  // differ between the two forms.
  const points = new Set<string>();
  for (const command of commands) if ('x' in command) points.add(`${command.x},${command.y}`);
  return { contours: commands.filter((c) => c.type === 'M').length, points: [...points].sort() };
}

const { blockAdvance, blockBottom, blockTop, spaceAdvance } = METRICS;
const blockCorners = [
  `0,${blockBottom}`,
  `0,${blockTop}`,
  `${blockAdvance},${blockBottom}`,
  `${blockAdvance},${blockTop}`,
].sort();

describe.each(['otf', 'ttf'] as const)('BLOKK font, %s form', (form) => {
  const font = parse(form);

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
    // An unmapped character would fall back to `.notdef`, which draws a block, so empty commands
    // also show that the space is mapped.
    expect(font.charToGlyph(' ').path.commands).toEqual([]);
    expect(font.charToGlyph(' ').advanceWidth).toBe(spaceAdvance);
  });
});

describe('BLOKK font file', () => {
  it('ships the WOFF2 form of the TrueType font the builder makes today, and no other form', () => {
    const shipped = readdirSync(folder);
    expect(shipped).toEqual(['BLOKKNeue-Regular.woff2']);
    const woff2 = readFileSync(join(folder, shipped[0]));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // Byte equality relies on the builder's fixed dates; after a change to its metrics or
    // characters the shipped file must be generated again.
    expect(woff2.equals(blokkWoff2())).toBe(true);
  });
});
