import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files worth compressing; pictures and fonts are compressed already. */
export const COMPRESSED_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.xml',
  '.webmanifest',
  '.ico',
  '.map',
]);
/** Below this size a compressed copy saves less than its headers cost. */
export const MIN_COMPRESSED_SIZE = 1024;
/** Files compressed at once: the work runs on the thread pool. */
const PARALLEL = 8;

async function filesBelow(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesBelow(path)));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, best level) beside every text
 * file of the build folder, once, so the site server never compresses per request. A copy that
 * would not be smaller than its file is not written.
 *
 * @returns how many files got copies, and their total size before and after (brotli).
 */
export async function precompress(
  dir: string,
): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const candidates: string[] = [];
  for (const file of await filesBelow(dir)) {
    if (COMPRESSED_EXTENSIONS.has(extname(file)) && (await stat(file)).size >= MIN_COMPRESSED_SIZE) {
      candidates.push(file);
    }
  }
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  let next = 0;
  const worker = async () => {
    while (next < candidates.length) {
      const file = candidates[next++];
      const data = new Uint8Array(await readFile(file));
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipAsync(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, new Uint8Array(br));
      if (gz.length < data.length) await writeFile(`${file}.gz`, new Uint8Array(gz));
      files++;
      bytes += data.length;
      brotliBytes += Math.min(br.length, data.length);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return { files, bytes, brotliBytes };
}
