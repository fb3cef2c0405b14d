/**
 * The two IndexedDB adapters of PouchDB on the shipped dumps, one of the two start-up
 * benchmarks (`npm run bench:startup`): each gets a small page of its own, bundled like the
 * production build and served from a temporary folder with the build's dumps beside it; the
 * shipped code is not touched. Cold is a new browser context, warm a reload in it.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';
import { formatWholeMs, printColumns, stats } from './measure';
import type { ProbeResult } from './startup-adapter-probe';
import { newContext, READY_TIMEOUT_MS, RUNS, STAT_HEADER } from './startup-context';

/**
 * Resolved from this module's own folder, so the bundling works whatever directory the command is
 * started in.
 */
const repo = resolve(import.meta.dirname, '..');

/**
 * `adapter` serves as page name, bundle name, key of the results and argument of the probe. The
 * comparison at the end takes exactly two entries, and their order decides a tie.
 */
const ADAPTERS = [
  { adapter: 'indexeddb', module: 'pouchdb-adapter-indexeddb', note: 'shipped' },
  { adapter: 'idb', module: 'pouchdb-adapter-idb', note: '' },
] as const;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** One page per adapter, bundled like the production build, and the shipped dumps beside it. */
async function prepareProbeFolder(dist: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'cozilar-startup-'));
  for (const { adapter, module } of ADAPTERS) {
    // The entry is generated text, not a file on disk, so `resolveDir` is what lets its relative
    // import and the package names resolve from the repository root. Each page bundles only its
    // own adapter. Browsers define no `global`, hence the replacement by `globalThis`.
    await build({
      stdin: {
        contents: [
          `import PouchDB from 'pouchdb-core';`,
          `import Adapter from '${module}';`,
          `import { runAdapterProbe } from './bench/startup-adapter-probe';`,
          `void runAdapterProbe(PouchDB.plugin(Adapter), '${adapter}');`,
        ].join('\n'),
        resolveDir: repo,
        loader: 'ts',
        sourcefile: `probe-${adapter}.ts`,
      },
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      minify: true,
      define: { global: 'globalThis' },
      outfile: join(folder, `probe-${adapter}.js`),
      logLevel: 'warning',
    });
    writeFileSync(
      join(folder, `${adapter}.html`),
      `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${adapter}</title>` +
        `<script type="module" src="probe-${adapter}.js"></script></head><body></body></html>`,
    );
  }
  const assets = join(folder, 'assets');
  mkdirSync(assets, { recursive: true });
  // A dump missing from the build throws here, before a server is started or a page opened.
  for (const dump of ['receitas.txt', 'ingredientes.txt'])
    copyFileSync(join(dist, 'assets', dump), join(assets, dump));
  return folder;
}

/**
 * The caller owns the returned server and has to close it.
 */
async function serveFolder(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(folder) || !existsSync(path) || !statSync(path).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // The dumps may be cached like the site's (an hour), so a warm start reads them from cache.
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    });
    response.end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so
  // `address()` must come after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('probe server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

/**
 * Waits for the result the page leaves on `window`; rejects if it does not come within the
 * timeout. The times are read from that result, so the 50 ms polling does not round them.
 */
async function probeOnce(page: Page): Promise<ProbeResult | undefined> {
  await page.waitForFunction(() => window.__adapterProbe !== undefined, undefined, {
    timeout: READY_TIMEOUT_MS,
    polling: 50,
  });
  return page.evaluate(() => window.__adapterProbe);
}

/**
 * Only the successful variant, so the printing code can read the timings without checking `ok`.
 */
type ProbeTimes = Extract<ProbeResult, { ok: true }>;

/** Each adapter's timings of its cold and warm runs. */
export type AdapterResults = Map<string, { cold: ProbeTimes[]; warm: ProbeTimes[] }>;

export async function measureAdapters(browser: Browser, dist: string): Promise<AdapterResults> {
  const folder = await prepareProbeFolder(dist);
  const { url, server } = await serveFolder(folder);
  const results: AdapterResults = new Map();
  for (const { adapter } of ADAPTERS) results.set(adapter, { cold: [], warm: [] });
  try {
    // Adapters alternate run by run, so a slow moment of the machine does not favour either.
    for (let run = 0; run <= RUNS; run++) {
      for (const { adapter } of ADAPTERS) {
        const context = await newContext(browser);
        const page = await context.newPage();
        // `commit` returns once the new document has replaced the old one, without waiting for its
        // load; `probeOnce` does the real waiting.
        await page.goto(`${url}${adapter}.html`, { waitUntil: 'commit' });
        const cold = await probeOnce(page);
        // The reload discards the old `window` and the cold result on it, so the next `probeOnce`
        // cannot pick that up again. Storage and HTTP cache stay with the context.
        await page.reload({ waitUntil: 'commit' });
        const warm = await probeOnce(page);
        await context.close();
        // One failed probe ends the whole benchmark, run 0 included, since this check comes before
        // the skip below; the `finally` still cleans up.
        for (const result of [cold, warm]) {
          if (result && !result.ok) throw new Error(`adapter ${adapter}: ${result.error}`);
        }
        // Run 0 is a full warm-up whose timings are dropped: were `RUNS` 5, the loop would go
        // round six times and keep five results.
        if (run === 0) continue;
        results.get(adapter)!.cold.push(cold as ProbeTimes);
        results.get(adapter)!.warm.push(warm as ProbeTimes);
      }
      if (run > 0) process.stdout.write(`  adapter run ${run}/${RUNS}\n`);
    }
  } finally {
    // The server is closed before its folder is deleted, so no request is answered from files
    // already gone.
    await new Promise((done) => server.close(done));
    rmSync(folder, { recursive: true, force: true });
  }
  return results;
}

/** Prints the adapters' table and which of the two lists both catalogues sooner, cold and warm. */
export function printAdapterComparison(results: AdapterResults): void {
  const adapterRows: string[][] = [];
  let documents = '';
  // Unformatted medians, kept apart from the table's text because the comparison below divides
  // them.
  const both = new Map<string, { cold?: number; warm?: number }>();
  for (const { adapter, note } of ADAPTERS) {
    const { cold, warm } = results.get(adapter)!;
    const label = note ? `${adapter} (${note})` : adapter;
    const figures = [
      { label: `${label}: both listed`, pick: (p: ProbeTimes) => p.bothListed },
      { label: `${label}: ingredients load`, pick: (p: ProbeTimes) => p.ingredients.loadMs },
      { label: `${label}: recipes load`, pick: (p: ProbeTimes) => p.recipes.loadMs },
      { label: `${label}: ingredients listing`, pick: (p: ProbeTimes) => p.ingredients.listMs },
      { label: `${label}: recipes listing`, pick: (p: ProbeTimes) => p.recipes.listMs },
    ];
    for (const { label: row, pick } of figures) {
      // Three cells, median, min and max, for one figure over the runs; without statistics they
      // read "n/a" and the row keeps its width.
      const cell = (values: ProbeTimes[]) => {
        const s = stats(values.map(pick));
        return s
          ? [formatWholeMs(s.median), formatWholeMs(s.min), formatWholeMs(s.max)]
          : ['n/a', 'n/a', 'n/a'];
      };
      // Seven cells in a fixed order, the label, three cold, three warm, which the header has to
      // match.
      adapterRows.push([row, ...cell(cold), ...cell(warm)]);
    }
    both.set(adapter, {
      cold: stats(cold.map((p) => p.bothListed))?.median,
      warm: stats(warm.map((p) => p.bothListed))?.median,
    });
    if (cold[0]) documents = `${cold[0].ingredients.rows} ingredients, ${cold[0].recipes.rows} recipes`;
  }
  printColumns(
    `IndexedDB adapters: dump load and listing of both catalogues (${documents}); "both listed" from navigation start`,
    STAT_HEADER,
    adapterRows,
  );

  const [a, b] = ADAPTERS.map(({ adapter }) => ({ adapter, ...both.get(adapter)! }));
  for (const kind of ['cold', 'warm'] as const) {
    const x = a[kind];
    const y = b[kind];
    // Without a median on both sides there is nothing to compare, so that kind prints no line.
    if (x === undefined || y === undefined) continue;
    // Equal medians go to the first adapter listed. With medians of 800 and 1200 ms the first is
    // `fast`, and the line ends in 1200 / 800 = 1.50x; the ratio is never below 1.
    const [fast, slow] = x <= y ? [a, b] : [b, a];
    console.log(
      `${kind}: ${fast.adapter} is faster (${formatWholeMs(fast[kind])} against ${formatWholeMs(slow[kind])}, ${(
        slow[kind]! / fast[kind]!
      ).toFixed(2)}x)`,
    );
  }
}
