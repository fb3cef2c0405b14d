/**
 * The initial JavaScript of `/` in the production build (`npm run bench:bundle`): the chunks
 * that the hosting page names and their static imports, each with its raw and brotli-11 size,
 * and the sums. Builds first when `dist/` is missing. Exits with status 1 above the goal.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { initialChunks } from '../tools/initial-chunks';

/** Initial JavaScript of `/`, brotli at quality 11, at most this many bytes. */
const GOAL_BYTES = 180 * 1024;

const repo = resolve(import.meta.dirname, '..');
const dist = resolve(repo, process.argv[2] ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/index.html is missing: npm run build');
  execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const chunks = initialChunks(dist).sort((a, b) => b.brotli - a.brotli);
const raw = chunks.reduce((sum, chunk) => sum + chunk.raw, 0);
const brotli = chunks.reduce((sum, chunk) => sum + chunk.brotli, 0);
const width = Math.max(...chunks.map((chunk) => chunk.file.length));
console.log(`Initial JavaScript of / (${chunks.length} chunks)`);
for (const chunk of chunks) {
  console.log(
    `  ${chunk.file.padEnd(width)}  ${kb(chunk.raw).padStart(9)}  ${kb(chunk.brotli).padStart(8)} br`,
  );
}
console.log(
  `  ${'total'.padEnd(width)}  ${kb(raw).padStart(9)}  ${kb(brotli).padStart(8)} br (goal ≤ ${kb(GOAL_BYTES)})`,
);
if (brotli > GOAL_BYTES) process.exitCode = 1;
