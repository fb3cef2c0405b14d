/**
 * Writes the placeholder font BLOKK in its six web forms to src/assets/fonts/blokk/.
 *
 *   npm run font:blokk
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ttf2eot from 'ttf2eot';
import ttf2woff from 'ttf2woff';
import ttf2woff2 from 'ttf2woff2';
import { buildBlokkForms } from './blokk-font';

const repo = resolve(import.meta.dirname, '..');
const folder = join(repo, 'src', 'assets', 'fonts', 'blokk');
const base = join(folder, 'BLOKKNeue-Regular');

const { otf, ttf, svg } = buildBlokkForms();
/**
 * The woff, woff2 and eot entries wrap the same `ttf` bytes, so a change to the drawn glyphs
 * reaches them without further work here.
 */
const files: [string, Uint8Array | string][] = [
  ['otf', otf],
  ['ttf', ttf],
  ['woff', new Uint8Array(ttf2woff(ttf))],
  ['woff2', new Uint8Array(ttf2woff2(Buffer.from(ttf)))],
  ['eot', new Uint8Array(ttf2eot(ttf))],
  ['svg', svg],
];

// With `recursive`, missing parent folders are made and an existing folder is no error, so the
// script can run again over its own output.
mkdirSync(folder, { recursive: true });
for (const [extension, data] of files) {
  const path = `${base}.${extension}`;
  writeFileSync(path, data);
  // A string's `length` counts UTF-16 units, so the SVG text is measured as UTF-8 to match its
  // size on disk.
  console.log(
    `${relative(repo, path)}  ${typeof data === 'string' ? Buffer.byteLength(data) : data.length} bytes`,
  );
}
