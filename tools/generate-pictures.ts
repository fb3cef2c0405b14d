/**
 * Draws Cozilar's pictures and writes them to src/assets/: the share image, the empty-state
 * chef, the icons (all drawn in tools/pictures.ts) and the drawn recipe covers, one per dish
 * family (tools/cover-pictures.ts), and the contact sheet of those covers at card size
 * (docs/covers-contact-sheet.png), which is not shipped.
 *
 *   npm run pictures
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { coverFamily, type CoverFamily } from '../src/catalogue/pictures/cover-illustration';
import { contactSheetSvg, coverFamilies, coverSvg } from './cover-pictures';
import { writeIco } from './ico';
import { chefSvg, iconSvg, shareImageSvg } from './pictures';

const repo = resolve(import.meta.dirname, '..');
const assets = join(repo, 'src', 'assets');

/** A plain byte view: the global Buffer type is widened by other packages' declarations. */
const bytes = (data: Buffer) => new Uint8Array(data.buffer, data.byteOffset, data.byteLength);

const png = async (svg: string) =>
  bytes(await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());

function write(path: string, data: Uint8Array | string): void {
  const full = join(assets, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  const length = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`${relative(repo, full)}  ${length} bytes`);
}

write(
  'images/og-image.jpg',
  bytes(await sharp(Buffer.from(shareImageSvg())).jpeg({ quality: 88, mozjpeg: true }).toBuffer()),
);
write('images/undraw_chef_lbjx.svg', chefSvg());
write('images/playstore-icon-512.png', await png(iconSvg(512)));
write('icon/android-chrome-192x192.png', await png(iconSvg(192)));
write('icon/apple-touch-icon.png', await png(iconSvg(180)));
write(
  'icon/favicon.ico',
  writeIco([
    { size: 16, png: await png(iconSvg(16, { rounded: true })) },
    { size: 32, png: await png(iconSvg(32, { rounded: true })) },
  ]),
);
for (const family of coverFamilies) write(`images/covers/${family}.svg`, coverSvg(family));

// The sheet counts the recipes that show each drawing: those of the committed dump without a
// photo of their own.
const uses = new Map<CoverFamily, number>();
for (const line of readFileSync(join(assets, 'receitas.txt'), 'utf8').split('\n')) {
  if (!line.startsWith('{"docs"')) continue;
  for (const doc of (JSON.parse(line) as { docs: { name?: string; category?: string; cover?: string }[] })
    .docs) {
    if (typeof doc.name !== 'string' || !doc.cover?.endsWith('/assets/images/og-image.jpg')) continue;
    const family = coverFamily(doc);
    uses.set(family, (uses.get(family) ?? 0) + 1);
  }
}
const sheet = join(repo, 'docs', 'covers-contact-sheet.png');
mkdirSync(dirname(sheet), { recursive: true });
writeFileSync(sheet, await png(contactSheetSvg(uses)));
console.log(`${relative(repo, sheet)}  ${coverFamilies.length} covers at card size`);
