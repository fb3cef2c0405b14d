/*
 * Checks the picture files under src/assets and the code that makes them. Formats and sizes are
 * read from the files themselves, while each cover must equal a fresh drawing character for
 * character, so a changed cover drawing fails here until its file is written again. `icoImages`
 * reads an icon directory back, both for the shipped favicon and for bytes that `writeIco` has
 * just made.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { writeIco } from './ico';
import { CARD_SIZE, contactSheetSvg, coverFamilies, coverSvg } from './cover-pictures';
import { wordmark } from './pictures';

// The page head and the web manifest announce these sizes; the shipped files must match them.
const assets = resolve(import.meta.dirname, '..', 'src', 'assets');

/** The images inside an ICO file, from its directory. */
function icoImages(ico: Buffer) {
  expect(ico.readUInt16LE(2)).toBe(1);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    // Entries of 16 bytes follow the 6-byte header, so the second starts at byte 22 and keeps its
    // image offset at byte 34.
    const entry = 6 + i * 16;
    const offset = ico.readUInt32LE(entry + 12);
    // A width byte of 0 means 256, which `||` restores.
    return { size: ico[entry] || 256, data: ico.subarray(offset, offset + ico.readUInt32LE(entry + 8)) };
  });
}

describe('shipped pictures', () => {
  it.each([
    ['images/og-image.jpg', 'jpeg', 978, 512],
    ['images/playstore-icon-512.png', 'png', 512, 512],
    ['icon/android-chrome-192x192.png', 'png', 192, 192],
    ['icon/apple-touch-icon.png', 'png', 180, 180],
  ])('%s is a %s of %dx%d', async (path, format, width, height) => {
    const meta = await sharp(join(assets, path)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format,
      width,
      height,
    });
  });

  it('the favicon holds a 16 and a 32 pixel PNG', async () => {
    const images = icoImages(readFileSync(join(assets, 'icon/favicon.ico')));
    const sizes = await Promise.all(
      images.map(async ({ size, data }) => {
        const meta = await sharp(data).metadata();
        return [size, meta.format, meta.width, meta.height];
      }),
    );
    // The first number comes from the icon directory and the last two from the PNG itself, so an
    // entry that misstates its image fails.
    expect(sizes).toEqual([
      [16, 'png', 16, 16],
      [32, 'png', 32, 32],
    ]);
  });

  it('the empty-state chef is an SVG of about 300 x 240', async () => {
    const meta = await sharp(join(assets, 'images/undraw_chef_lbjx.svg')).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'svg',
      width: 300,
      height: 240,
    });
  });
});

describe('writeIco', () => {
  it('writes 256 as 0 in the directory and places every image after it', () => {
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4, 5]);
    const ico = Buffer.from(
      writeIco([
        { size: 256, png: a },
        { size: 48, png: b },
      ]),
    );
    expect(ico[6]).toBe(0);
    // Two entries make the directory 6 + 32 = 38 bytes long, so the first image starts at 38 and
    // the second at 41. The bytes need not be real PNGs, since `writeIco` copies them without
    // decoding.
    expect(icoImages(ico).map(({ size, data }) => [size, [...data]])).toEqual([
      [256, [1, 2, 3]],
      [48, [4, 5]],
    ]);
  });

  it('refuses a size an icon directory cannot hold', () => {
    // Without the check, 300 would be stored as 300 % 256 = 44, a wrong but plausible width.
    expect(() => writeIco([{ size: 300, png: new Uint8Array(1) }])).toThrow(/1 to 256/);
  });
});

describe('wordmark', () => {
  it('refuses a letter it has no drawing for', () => {
    // C, o, z and i have drawings, so "n" is the first letter to throw.
    expect(() => wordmark('Cozinha', '#fff')).toThrow(/"n"/);
  });
});

describe('drawn covers', () => {
  it('ships, for every family, the drawing the tool draws now, each on a ground of its own', () => {
    const grounds = coverFamilies.map((family) => {
      const svg = coverSvg(family);
      expect(readFileSync(join(assets, 'images', 'covers', `${family}.svg`), 'utf8')).toBe(svg);
      // Flat shapes only: no embedded picture that could pass for a photo.
      expect(svg).not.toMatch(/<image|<filter|Gradient/);
      return /<rect width="640" height="480" fill="([^"]+)"/.exec(svg)?.[1];
    });
    // A repeated colour makes the set smaller than the list, and so do two drawings whose ground
    // is not found, as both give undefined.
    expect(new Set(grounds).size).toBe(coverFamilies.length);
  });

  it('renders every drawing at card size, with the contact sheet holding them all', async () => {
    const sheet = await sharp(Buffer.from(contactSheetSvg(new Map([['bolo', 3]])))).metadata();
    expect(sheet.width).toBe(8 * (CARD_SIZE.width + 12) + 12);
    // The empty map shows that a family no recipe uses still gets its place on the sheet.
    expect(contactSheetSvg(new Map()).match(/<svg x=/g)).toHaveLength(coverFamilies.length);
  });
});
