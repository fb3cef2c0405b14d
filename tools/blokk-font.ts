/**
 * BLOKK, the placeholder font: every printable character is one solid block as wide as a
 * letter, so a run of characters shows as a bar and a space as a gap between bars.
 *
 * The OpenType (CFF) form comes from opentype.js; the TrueType (glyf) form is assembled here
 * from the same tables, since a block needs only one four-point contour, and the site serves it
 * as WOFF2.
 */
import opentype, { type Font, type Path } from 'opentype.js';
import ttf2woff2 from 'ttf2woff2';

// opentype.js ships a UMD bundle for Node: its classes are members of the default export.
const { Font: FontClass, Glyph, Path: PathClass } = opentype;

export const FAMILY = 'BLOKK';

/** Font units: the em square, and the block's box inside it. */
export const METRICS = {
  unitsPerEm: 1000,
  ascender: 800,
  descender: -200,
  /** Advance of every block; the block fills it, so neighbours join into one bar. */
  blockAdvance: 600,
  blockBottom: -80,
  blockTop: 640,
  spaceAdvance: 300,
} as const;

/** A fixed creation date keeps the generated files identical from one run to the next. */
const CREATED = Date.UTC(2019, 5, 12) / 1000;

/** Printable ASCII, the Latin-1 letters and signs (not the soft hyphen), and common punctuation. */
export function blockCodePoints(): number[] {
  const codes: number[] = [];
  for (let code = 0x21; code <= 0x7e; code += 1) codes.push(code);
  for (let code = 0xa1; code <= 0xff; code += 1) if (code !== 0xad) codes.push(code);
  codes.push(0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20ac);
  return codes;
}

/** Characters that advance like a space and draw nothing. */
export const BLANK_CODE_POINTS = [0x20, 0xa0];

function blockPath(): Path {
  const { blockAdvance, blockBottom, blockTop } = METRICS;
  const path = new PathClass();
  // Counter-clockwise, as CFF outlines are wound.
  path.moveTo(0, blockBottom);
  path.lineTo(blockAdvance, blockBottom);
  path.lineTo(blockAdvance, blockTop);
  path.lineTo(0, blockTop);
  path.close();
  return path;
}

export function buildOpenTypeFont(): Font {
  const { blockAdvance, spaceAdvance } = METRICS;
  const glyphs = [
    new Glyph({ name: '.notdef', advanceWidth: blockAdvance, path: blockPath() }),
    new Glyph({
      name: 'space',
      unicodes: BLANK_CODE_POINTS,
      advanceWidth: spaceAdvance,
      path: new PathClass(),
    }),
    new Glyph({ name: 'block', unicodes: blockCodePoints(), advanceWidth: blockAdvance, path: blockPath() }),
  ];
  const options = {
    familyName: FAMILY,
    styleName: 'Regular',
    fullName: 'BLOKK Regular',
    postScriptName: 'BLOKKNeue-Regular',
    version: 'Version 1.000',
    manufacturer: 'Cozilar',
    description: 'Placeholder font: every character is a solid block.',
    unitsPerEm: METRICS.unitsPerEm,
    ascender: METRICS.ascender,
    descender: METRICS.descender,
    createdTimestamp: CREATED,
    weightClass: 400,
    tables: {
      os2: { usWinAscent: METRICS.ascender, usWinDescent: -METRICS.descender },
    },
    glyphs,
  };
  return new FontClass(options as unknown as ConstructorParameters<typeof FontClass>[0]);
}

// ---- SFNT container ------------------------------------------------------------------------

export type Tables = Map<string, Uint8Array>;

/** Reads the tables of an SFNT font (OpenType or TrueType). */
export function readTables(font: Uint8Array): Tables {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(entry, entry + 4));
    const offset = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    tables.set(tag, font.slice(offset, offset + length));
  }
  return tables;
}

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/**
 * Writes an SFNT font: the table directory sorted by tag, every table padded to four bytes,
 * the table checksums and the whole-font checksum adjustment in `head`.
 */
export function writeSfnt(flavor: 'OTTO' | 'true', tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const head = tables.get('head');
  if (!head) throw new Error('a font needs a head table');
  // The adjustment is computed over the font with it set to zero.
  new DataView(head.buffer, head.byteOffset, head.byteLength).setUint32(8, 0);

  const headerLength = 12 + tags.length * 16;
  let length = headerLength;
  for (const tag of tags) length += (tables.get(tag)!.length + 3) & ~3;
  const font = new Uint8Array(length);
  const view = new DataView(font.buffer);

  const entrySelector = Math.floor(Math.log2(tags.length));
  const searchRange = 2 ** entrySelector * 16;
  view.setUint32(0, flavor === 'OTTO' ? 0x4f54544f : 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, tags.length * 16 - searchRange);

  let offset = headerLength;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const entry = 12 + i * 16;
    for (let k = 0; k < 4; k += 1) font[entry + k] = tag.charCodeAt(k);
    view.setUint32(entry + 4, checksum(data));
    view.setUint32(entry + 8, offset);
    view.setUint32(entry + 12, data.length);
    font.set(data, offset);
    if (tag === 'head') headOffset = offset;
    offset += (data.length + 3) & ~3;
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}

/** Sets `modified` to `created` so that two runs give the same bytes. */
function fixModifiedDate(head: Uint8Array): void {
  head.copyWithin(28, 20, 28);
}

// ---- TrueType outlines ---------------------------------------------------------------------

/** A simple glyph made of one closed contour of on-curve points. */
function polygonGlyph(points: [number, number][]): Uint8Array {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const data = new DataView(new ArrayBuffer(14 + points.length * 5 + 1));
  let at = 0;
  const short = (value: number) => {
    data.setInt16(at, value);
    at += 2;
  };
  short(1); // one contour
  short(Math.min(...xs));
  short(Math.min(...ys));
  short(Math.max(...xs));
  short(Math.max(...ys));
  short(points.length - 1); // last point of the contour
  short(0); // no instructions
  for (let i = 0; i < points.length; i += 1) data.setUint8(at++, 0x01); // on curve, 16-bit deltas
  let previous = 0;
  for (const x of xs) {
    short(x - previous);
    previous = x;
  }
  previous = 0;
  for (const y of ys) {
    short(y - previous);
    previous = y;
  }
  return new Uint8Array(data.buffer, 0, at);
}

function maxpVersion1(numGlyphs: number, maxPoints: number, maxContours: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(32));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, numGlyphs);
  view.setUint16(6, maxPoints);
  view.setUint16(8, maxContours);
  view.setUint16(14, 1); // maxZones: no twilight zone
  return new Uint8Array(view.buffer);
}

/**
 * The TrueType form of the font: the same metrics, names and character map, with `glyf`,
 * `loca` and a version 1.0 `maxp` in place of the CFF outlines.
 */
export function toTrueType(otf: Uint8Array, font: Font): Uint8Array {
  const tables = readTables(otf);
  tables.delete('CFF ');
  const { blockAdvance, blockBottom, blockTop } = METRICS;
  // TrueType winds outer contours clockwise.
  const block = polygonGlyph([
    [0, blockBottom],
    [0, blockTop],
    [blockAdvance, blockTop],
    [blockAdvance, blockBottom],
  ]);

  const outlines: Uint8Array[] = [];
  for (let i = 0; i < font.glyphs.length; i += 1) {
    const glyph = font.glyphs.get(i);
    outlines.push(glyph.path.commands.length > 0 ? block : new Uint8Array(0));
  }
  const offsets: number[] = [0];
  for (const outline of outlines) offsets.push(offsets[offsets.length - 1] + ((outline.length + 3) & ~3));
  const glyf = new Uint8Array(offsets[offsets.length - 1]);
  outlines.forEach((outline, i) => glyf.set(outline, offsets[i]));
  const loca = new DataView(new ArrayBuffer(offsets.length * 4));
  offsets.forEach((offset, i) => loca.setUint32(i * 4, offset));

  const head = tables.get('head')!;
  new DataView(head.buffer, head.byteOffset).setInt16(50, 1); // indexToLocFormat: long offsets
  tables.set('glyf', glyf);
  tables.set('loca', new Uint8Array(loca.buffer));
  tables.set('maxp', maxpVersion1(outlines.length, 4, 1));
  return writeSfnt('true', tables);
}

export interface BlokkForms {
  otf: Uint8Array;
  ttf: Uint8Array;
}

export function buildBlokkForms(): BlokkForms {
  const font = buildOpenTypeFont();
  const tables = readTables(new Uint8Array(font.toArrayBuffer()));
  fixModifiedDate(tables.get('head')!);
  const otf = writeSfnt('OTTO', tables);
  return { otf, ttf: toTrueType(otf, font) };
}

/** The font as the site serves it: the TrueType form in WOFF2. */
export function blokkWoff2(): Uint8Array {
  return new Uint8Array(ttf2woff2(Buffer.from(buildBlokkForms().ttf)));
}
