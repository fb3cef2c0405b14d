/**
 * The JavaScript of `/` in the production build (`npm run bench:bundle`): every script the page
 * fetches before the program takes over (its picture of the home screen gone), as Chromium
 * loads the page from the site server, and, for reference, the chunks that the hosting page
 * names and their static imports; each with its raw and brotli-11 size, and the sums. Builds
 * first when `dist/` is missing. Exits with status 1 when the scripts fetched before the
 * takeover are above the goal.
 *
 *   npm run bench:bundle                  the build in dist/
 *   npm run bench:bundle -- other-folder  another build
 *   npm run bench:bundle -- --modules     also builds once more with the bundler's metafile
 *                                         (into a temporary folder) and lists what the first
 *                                         download holds, by package and source folder
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { brotliSize, initialChunks, pageModules, type ChunkSize } from '../tools/initial-chunks';
import { startSite } from './startup-site';

/** JavaScript of `/` fetched before the takeover, brotli at quality 11, at most this many bytes. */
const GOAL_BYTES = 180 * 1024;

const repo = resolve(import.meta.dirname, '..');
const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const dist = resolve(repo, folder ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/index.html is missing: npm run build');
  execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the files with their sizes and the sum; gives the brotli sum. */
function printSizes(title: string, files: ChunkSize[], goal?: number): number {
  const sorted = [...files].sort((a, b) => b.brotli - a.brotli);
  const raw = sorted.reduce((sum, chunk) => sum + chunk.raw, 0);
  const brotli = sorted.reduce((sum, chunk) => sum + chunk.brotli, 0);
  const width = Math.max(5, ...sorted.map((chunk) => chunk.file.length));
  console.log(`${title} (${sorted.length} files)`);
  for (const chunk of sorted) {
    console.log(
      `  ${chunk.file.padEnd(width)}  ${kb(chunk.raw).padStart(9)}  ${kb(chunk.brotli).padStart(8)} br`,
    );
  }
  const note = goal === undefined ? '' : ` (goal ≤ ${kb(goal)})`;
  console.log(`  ${'total'.padEnd(width)}  ${kb(raw).padStart(9)}  ${kb(brotli).padStart(8)} br${note}`);
  return brotli;
}

/**
 * Every script of the build that Chromium fetches for `/` until the page's picture of the home
 * screen is gone (the program has taken over), the offline worker's own aside.
 */
async function fetchedBeforeTakeover(): Promise<ChunkSize[]> {
  const site = await startSite(dist, join(repo, '.cache', 'images'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 412, height: 915 },
    });
    await site.routeImages(context);
    const page = await context.newPage();
    const files = new Set<string>();
    let takenOver = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!takenOver && request.resourceType() === 'script' && url.origin === new URL(site.url).origin)
        files.add(url.pathname.replace(/^\//, ''));
    });
    await page.goto(site.url);
    await page.waitForFunction(() => document.getElementById('mocked-home') === null, null, {
      timeout: 60_000,
    });
    takenOver = true;
    return [...files].map((file) => {
      const code = readFileSync(join(dist, file), 'utf8');
      return { file, raw: Buffer.byteLength(code), brotli: brotliSize(code) };
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

const fetched = printSizes(
  'JavaScript of / fetched before the program takes over',
  await fetchedBeforeTakeover(),
  GOAL_BYTES,
);
console.log('');
printSizes(
  'Initial JavaScript of / (the chunks the page names and their static imports)',
  initialChunks(dist),
);
if (fetched > GOAL_BYTES) process.exitCode = 1;

interface Metafile {
  outputs: Record<
    string,
    { imports: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }
  >;
}

/**
 * The source of the first download by package (or source folder), in bytes of minified output,
 * from a build of its own with the metafile: esbuild's chunks as they are before the builder
 * merges them, so the metafile names every chunk file.
 */
function initialModules(): [string, number][] {
  const out = mkdtempSync(join(tmpdir(), 'cozilar-stats-'));
  try {
    execFileSync(
      'npx',
      [
        'ng',
        'build',
        '--configuration=production',
        '--stats-json',
        `--output-path=${out}`,
        '--define',
        `COZILAR_SETTINGS=${JSON.stringify(settingsFromEnv(process.env))}`,
        '--define',
        'COZILAR_PLATFORM="web"',
        '--define',
        'COZILAR_APP_VERSION="0"',
      ],
      { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as Metafile;
    const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    const byName = new Map(Object.entries(stats.outputs).map(([path, output]) => [name(path), output]));
    const queue = pageModules(readFileSync(join(out, 'browser', 'index.html'), 'utf8')).map(name);
    const seen = new Set<string>();
    const sizes = new Map<string, number>();
    while (queue.length > 0) {
      const file = queue.shift() as string;
      const output = byName.get(file);
      if (seen.has(file) || !output) continue;
      seen.add(file);
      for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
        const key =
          /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? input.split('/').slice(0, 2).join('/');
        sizes.set(key, (sizes.get(key) ?? 0) + bytesInOutput);
      }
      for (const imported of output.imports)
        if (imported.kind === 'import-statement') queue.push(name(imported.path));
    }
    return [...sizes].sort((a, b) => b[1] - a[1]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv.includes('--modules')) {
  console.log('\nWhat the first download holds (minified bytes, before compression)');
  for (const [module, bytes] of initialModules())
    console.log(`  ${module.padEnd(40)} ${kb(bytes).padStart(9)}`);
}
