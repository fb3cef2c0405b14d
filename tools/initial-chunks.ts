import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { PROGRAM_ATTRIBUTE } from '../src/prestart/program-start';

/**
 * The JavaScript a first visit to a page must fetch before the program runs: the module scripts
 * and module preloads that the hosting page names, and every chunk those import statically,
 * followed to the end. Chunks reached only through `import()` are left out: they load later.
 */

/**
 * Module scripts and module preloads of the hosting page, in page order, and the program that a
 * starting script adds (`data-program`).
 */
export function pageModules(html: string): string[] {
  const found: string[] = [];
  const tag = /<(?:script|link)\b[^>]*>/g;
  const started = new RegExp(`\\b${PROGRAM_ATTRIBUTE}="([^"]+)"`);
  for (const [whole] of html.matchAll(tag)) {
    const isModuleScript = whole.startsWith('<script') && /\btype="module"/.test(whole);
    const isPreload = whole.startsWith('<link') && /\brel="modulepreload"/.test(whole);
    const address =
      isModuleScript || isPreload
        ? /\b(?:src|href)="([^"]+)"/.exec(whole)?.[1]
        : whole.startsWith('<script')
          ? started.exec(whole)?.[1]
          : undefined;
    if (address && !found.includes(address)) found.push(address);
  }
  return found;
}

/**
 * The chunks that a built chunk imports statically (`import … from "./chunk.js"`, `import
 * "./chunk.js"`, `export … from "./chunk.js"`), not those of `import("./chunk.js")`.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const statement = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.\/[^"']+)["']/g;
  for (const match of code.matchAll(statement)) found.add(match[1]);
  return [...found];
}

export interface ChunkSize {
  file: string;
  raw: number;
  /** Brotli at its best setting (quality 11), as a precompressed asset would be served. */
  brotli: number;
}

/** The initial chunks of the page in the build folder, with their sizes. */
export function initialChunks(dist: string, page = 'index.html'): ChunkSize[] {
  const strip = (address: string) => address.replace(/^\.?\//, '');
  const queue = pageModules(readFileSync(join(dist, page), 'utf8')).map(strip);
  const seen = new Set<string>();
  const sizes: ChunkSize[] = [];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    sizes.push({ file, raw: Buffer.byteLength(code), brotli: brotliSize(code) });
    queue.push(...staticImports(code).map(strip));
  }
  return sizes;
}

export function brotliSize(text: string): number {
  return brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
    },
  }).length;
}
