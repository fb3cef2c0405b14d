/**
 * Writes the placeholder font BLOKK to src/assets/fonts/blokk/ in the one web form the site
 * serves, WOFF2 (every browser the site supports reads it).
 *
 *   npm run font:blokk
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { blokkWoff2 } from './blokk-font';

const repo = resolve(import.meta.dirname, '..');
const folder = join(repo, 'src', 'assets', 'fonts', 'blokk');
const path = join(folder, 'BLOKKNeue-Regular.woff2');

const woff2 = blokkWoff2();
mkdirSync(folder, { recursive: true });
writeFileSync(path, woff2);
console.log(`${relative(repo, path)}  ${woff2.length} bytes`);
