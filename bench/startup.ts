/**
 * Start-up benchmark of the production build in Chromium (`npm run bench:startup`).
 *
 * Serves `dist/` (building it first when it is missing, stale or made with other settings) with the image service, then measures
 * from navigation start, over several runs:
 *
 * - cold start: a new browser context, so empty storage and an empty HTTP cache;
 * - warm start: a reload in that same context, with the catalogue already stored;
 *
 * to (1) both catalogue snapshots ready, (2) each dump load inside that, (3) the first real
 * result card on screen. (1) and (2) come from the catalogue stores' `performance` marks.
 *
 * A second table compares the two IndexedDB adapters of PouchDB on the shipped dumps, with a
 * small page of their own served from a temporary folder; the shipped code is not touched.
 *
 * Service workers are blocked, so a cold start never gets help from the offline worker.
 * A figure that could not be measured (no card within the time allowed) is printed "n/a".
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
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { settings } from '../src/app/settings';
import { createImageService } from '../server/image-service';
import { createSiteServer } from '../server/site-server';
import type { ProbeResult } from './startup-adapter-probe';
import { ensureFreshBuild } from '../tools/build-freshness';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

const repo = resolve(import.meta.dirname, '..');
const dist = join(repo, 'dist');
const RUNS = Number(process.env['STARTUP_RUNS'] ?? 5);
/** Time allowed for the catalogue snapshots of one start. */
const READY_TIMEOUT_MS = 20_000;
/** Time allowed for the first result card once the snapshots are ready (less once it never came). */
const CARD_TIMEOUT_MS = 15_000;
const CARD_TIMEOUT_AFTER_MISS_MS = 3_000;

function ensureBuild(): void {
  ensureFreshBuild(repo, 'web');
}

/** Whether `port` on `host` can be listened on now. */
function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

// ---------------------------------------------------------------- in-page observation

declare global {
  interface Window {
    /** `performance.now()` when the first real result card was seen on screen. */
    __firstCardAt?: number;
  }
}

/**
 * Runs in every document before its own scripts: checks each display frame for the first
 * result card that is really on screen: rendered, not a placeholder (`.preview`), not hidden
 * by opacity or visibility, inside the window, and not covered by anything else (the static
 * start-up block) at its centre. A text, not a function: the browser gets it as written, with
 * none of the helpers the TypeScript runner adds to compiled functions.
 */
const WATCH_FIRST_CARD = `(() => {
  const selector = 'ion-card.large-thumbnail:not(.preview)';
  function onScreen(card) {
    if (card.checkVisibility && !card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = card.getBoundingClientRect();
    const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === card || card.contains(hit));
  }
  function check() {
    for (const card of document.querySelectorAll(selector)) {
      if (onScreen(card)) {
        window.__firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

interface StartFigures {
  /** Both snapshots ready (the later of the two "-ready" marks). */
  snapshots?: number;
  ingredientsReady?: number;
  recipesReady?: number;
  /** Openings begin: "-load-start" (the platform is ready, the dump is about to be fetched). */
  ingredientsStart?: number;
  recipesStart?: number;
  /** Dump loads: fetch, parse and write, from "-load-start" to "-load-end". */
  ingredientsLoad?: number;
  recipesLoad?: number;
  /** Listing and preparation after the load: "-load-end" to "-ready". */
  ingredientsList?: number;
  recipesList?: number;
  firstCard?: number;
  firstContentfulPaint?: number;
  domContentLoaded?: number;
}

async function readFigures(page: Page, cardTimeout: number): Promise<StartFigures> {
  const marksReady = page
    .waitForFunction(
      () => {
        const names = new Set(performance.getEntriesByType('mark').map((entry) => entry.name));
        return names.has('cozilar:recipes-ready') && names.has('cozilar:ingredients-ready');
      },
      undefined,
      { timeout: READY_TIMEOUT_MS, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
  const ready = await marksReady;
  await page
    .waitForFunction(() => window.__firstCardAt !== undefined, undefined, {
      timeout: ready ? cardTimeout : 1,
      polling: 50,
    })
    .catch(() => undefined);

  const raw = await page.evaluate(() => ({
    marks: performance
      .getEntriesByType('mark')
      .filter((entry) => entry.name.startsWith('cozilar:'))
      .map((entry) => ({ name: entry.name, at: entry.startTime })),
    card: window.__firstCardAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    dcl: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
      ?.domContentLoadedEventEnd,
  }));
  // The first of each mark: an explicit opening later would add more.
  const mark = (name: string): number | undefined =>
    raw.marks.find((entry) => entry.name === `cozilar:${name}`)?.at;
  const span = (from?: number, to?: number) =>
    from !== undefined && to !== undefined ? to - from : undefined;
  const ingredientsReady = mark('ingredients-ready');
  const recipesReady = mark('recipes-ready');
  return {
    snapshots:
      ingredientsReady !== undefined && recipesReady !== undefined
        ? Math.max(ingredientsReady, recipesReady)
        : undefined,
    ingredientsReady,
    recipesReady,
    ingredientsStart: mark('ingredients-load-start'),
    recipesStart: mark('recipes-load-start'),
    ingredientsLoad: span(mark('ingredients-load-start'), mark('ingredients-load-end')),
    recipesLoad: span(mark('recipes-load-start'), mark('recipes-load-end')),
    ingredientsList: span(mark('ingredients-load-end'), ingredientsReady),
    recipesList: span(mark('recipes-load-end'), recipesReady),
    firstCard: raw.card,
    firstContentfulPaint: raw.fcp,
    domContentLoaded: raw.dcl,
  };
}

// ---------------------------------------------------------------- statistics and tables

interface Stats {
  median: number;
  min: number;
  max: number;
  count: number;
}

function stats(values: (number | undefined)[]): Stats | undefined {
  const known = values.filter((value): value is number => value !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  const median = known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
  return { median, min: known[0], max: known[known.length - 1], count: known.length };
}

const ms = (value: number | undefined): string => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);

function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** Rows of median, min, max for cold and warm starts, one row per figure. */
function statRows(
  figures: { label: string; pick: (start: StartFigures) => number | undefined }[],
  cold: StartFigures[],
  warm: StartFigures[],
): string[][] {
  const cells = (values: (number | undefined)[]) => {
    const s = stats(values);
    const note = s && s.count < values.length ? ` (${s.count}/${values.length})` : '';
    return s ? [ms(s.median) + note, ms(s.min), ms(s.max)] : ['n/a', 'n/a', 'n/a'];
  };
  return figures.map(({ label, pick }) => [label, ...cells(cold.map(pick)), ...cells(warm.map(pick))]);
}

const STAT_HEADER = ['', 'cold median', 'min', 'max', 'warm median', 'min', 'max'];

// ---------------------------------------------------------------- the site

interface Site {
  url: string;
  /** Sends requests for the build's image service to ours when it could not take its port. */
  routeImages(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

async function startSite(): Promise<Site> {
  const site = await createSiteServer({ root: dist });
  await site.listen({ port: 0, host: '127.0.0.1' });
  const address = site.server.address();
  if (address === null || typeof address === 'string') throw new Error('site server has no port');

  // The build's pages point at the `api` address; listen there when it is free, else elsewhere
  // and redirect the pictures' requests in the browser.
  const api = new URL(settings.api);
  const images = await createImageService({
    siteRoot: dist,
    siteOrigin: settings.siteOrigin,
    cacheDir: join(repo, '.cache', 'images'),
    basePath: api.pathname.replace(/\/+$/, ''),
  });
  const apiHost = api.hostname.replace(/^\[|\]$/g, '');
  const apiPort = Number(api.port || (api.protocol === 'https:' ? 443 : 80));
  const local = ['localhost', '127.0.0.1', '::1'].includes(apiHost) && api.protocol === 'http:';
  let imageOrigin = api.origin;
  if (local && (await portFree(apiPort, apiHost))) {
    await images.listen({ port: apiPort, host: apiHost });
  } else {
    await images.listen({ port: 0, host: '127.0.0.1' });
    const own = images.server.address();
    if (own === null || typeof own === 'string') throw new Error('image service has no port');
    imageOrigin = `http://127.0.0.1:${own.port}`;
  }
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async routeImages(context) {
      if (imageOrigin === api.origin) return;
      await context.route(`${api.origin}/**`, (route) =>
        route.continue({ url: imageOrigin + route.request().url().slice(api.origin.length) }),
      );
    },
    close: async () => {
      await Promise.all([site.close(), images.close()]);
    },
  };
}

// ---------------------------------------------------------------- the app's start-up

async function newContext(browser: Browser, site: Site | undefined): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  await site?.routeImages(context);
  return context;
}

async function measureApp(
  browser: Browser,
  site: Site,
): Promise<{ cold: StartFigures[]; warm: StartFigures[] }> {
  const cold: StartFigures[] = [];
  const warm: StartFigures[] = [];
  let cardTimeout = CARD_TIMEOUT_MS;
  // Run 0 warms the browser process, the server and the image cache; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const context = await newContext(browser, site);
    await context.addInitScript({ content: WATCH_FIRST_CARD });
    const page = await context.newPage();
    await page.goto(site.url, { waitUntil: 'commit' });
    const first = await readFigures(page, cardTimeout);
    await page.reload({ waitUntil: 'commit' });
    const second = await readFigures(page, cardTimeout);
    await context.close();
    if (first.firstCard === undefined) cardTimeout = CARD_TIMEOUT_AFTER_MISS_MS;
    if (run === 0) {
      if (first.snapshots === undefined) {
        console.log(
          'note: no catalogue marks: the build predates them or the catalogue failed to open (npm run build)',
        );
      }
      continue;
    }
    cold.push(first);
    warm.push(second);
    process.stdout.write(
      `  app run ${run}/${RUNS}: cold ${ms(first.firstCard)}, warm ${ms(second.firstCard)} to first card\n`,
    );
  }
  return { cold, warm };
}

// ---------------------------------------------------------------- adapter comparison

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
async function prepareProbeFolder(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'cozilar-startup-'));
  for (const { adapter, module } of ADAPTERS) {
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
  for (const dump of ['receitas.txt', 'ingredientes.txt'])
    copyFileSync(join(dist, 'assets', dump), join(assets, dump));
  return folder;
}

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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('probe server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

async function probeOnce(page: Page): Promise<ProbeResult | undefined> {
  await page.waitForFunction(() => window.__adapterProbe !== undefined, undefined, {
    timeout: READY_TIMEOUT_MS,
    polling: 50,
  });
  return page.evaluate(() => window.__adapterProbe);
}

type ProbeTimes = Extract<ProbeResult, { ok: true }>;

async function measureAdapters(
  browser: Browser,
): Promise<Map<string, { cold: ProbeTimes[]; warm: ProbeTimes[] }>> {
  const folder = await prepareProbeFolder();
  const { url, server } = await serveFolder(folder);
  const results = new Map<string, { cold: ProbeTimes[]; warm: ProbeTimes[] }>();
  for (const { adapter } of ADAPTERS) results.set(adapter, { cold: [], warm: [] });
  try {
    // Adapters alternate run by run, so a slow moment of the machine does not favour either.
    for (let run = 0; run <= RUNS; run++) {
      for (const { adapter } of ADAPTERS) {
        const context = await newContext(browser, undefined);
        const page = await context.newPage();
        await page.goto(`${url}${adapter}.html`, { waitUntil: 'commit' });
        const cold = await probeOnce(page);
        await page.reload({ waitUntil: 'commit' });
        const warm = await probeOnce(page);
        await context.close();
        for (const result of [cold, warm]) {
          if (result && !result.ok) throw new Error(`adapter ${adapter}: ${result.error}`);
        }
        if (run === 0) continue;
        results.get(adapter)!.cold.push(cold as ProbeTimes);
        results.get(adapter)!.warm.push(warm as ProbeTimes);
      }
      if (run > 0) process.stdout.write(`  adapter run ${run}/${RUNS}\n`);
    }
  } finally {
    await new Promise((done) => server.close(done));
    rmSync(folder, { recursive: true, force: true });
  }
  return results;
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  ensureBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const site = await startSite();
  try {
    console.log(`Start-up of the production build (${RUNS} runs each, after one uncounted run; ${site.url})`);
    const app = await measureApp(browser, site);
    const appFigures = [
      { label: '(1) both snapshots ready', pick: (s: StartFigures) => s.snapshots },
      { label: '    ingredients snapshot ready', pick: (s: StartFigures) => s.ingredientsReady },
      { label: '    recipes snapshot ready', pick: (s: StartFigures) => s.recipesReady },
      { label: '    ingredients opening starts', pick: (s: StartFigures) => s.ingredientsStart },
      { label: '    recipes opening starts', pick: (s: StartFigures) => s.recipesStart },
      { label: '(2) ingredients dump load', pick: (s: StartFigures) => s.ingredientsLoad },
      { label: '    recipes dump load', pick: (s: StartFigures) => s.recipesLoad },
      { label: '    ingredients listing + preparation', pick: (s: StartFigures) => s.ingredientsList },
      { label: '    recipes listing + preparation', pick: (s: StartFigures) => s.recipesList },
      { label: '(3) first result card on screen', pick: (s: StartFigures) => s.firstCard },
      { label: '    first contentful paint', pick: (s: StartFigures) => s.firstContentfulPaint },
      { label: '    DOMContentLoaded', pick: (s: StartFigures) => s.domContentLoaded },
    ];

    console.log('\nIndexedDB adapters on the shipped dumps');
    const adapters = await measureAdapters(browser);

    printTable(
      'App start-up, from navigation start (1, 3) and durations (2); warm = reload in the same context',
      STAT_HEADER,
      statRows(appFigures, app.cold, app.warm),
    );

    const adapterRows: string[][] = [];
    let documents = '';
    const both = new Map<string, { cold?: number; warm?: number }>();
    for (const { adapter, note } of ADAPTERS) {
      const { cold, warm } = adapters.get(adapter)!;
      const label = note ? `${adapter} (${note})` : adapter;
      const figures = [
        { label: `${label}: both listed`, pick: (p: ProbeTimes) => p.bothListed },
        { label: `${label}: ingredients load`, pick: (p: ProbeTimes) => p.ingredients.loadMs },
        { label: `${label}: recipes load`, pick: (p: ProbeTimes) => p.recipes.loadMs },
        { label: `${label}: ingredients listing`, pick: (p: ProbeTimes) => p.ingredients.listMs },
        { label: `${label}: recipes listing`, pick: (p: ProbeTimes) => p.recipes.listMs },
      ];
      for (const { label: row, pick } of figures) {
        const cell = (values: ProbeTimes[]) => {
          const s = stats(values.map(pick));
          return s ? [ms(s.median), ms(s.min), ms(s.max)] : ['n/a', 'n/a', 'n/a'];
        };
        adapterRows.push([row, ...cell(cold), ...cell(warm)]);
      }
      both.set(adapter, {
        cold: stats(cold.map((p) => p.bothListed))?.median,
        warm: stats(warm.map((p) => p.bothListed))?.median,
      });
      if (cold[0]) documents = `${cold[0].ingredients.rows} ingredients, ${cold[0].recipes.rows} recipes`;
    }
    printTable(
      `IndexedDB adapters: dump load and listing of both catalogues (${documents}); "both listed" from navigation start`,
      STAT_HEADER,
      adapterRows,
    );

    const [a, b] = ADAPTERS.map(({ adapter }) => ({ adapter, ...both.get(adapter)! }));
    for (const kind of ['cold', 'warm'] as const) {
      const x = a[kind];
      const y = b[kind];
      if (x === undefined || y === undefined) continue;
      const [fast, slow] = x <= y ? [a, b] : [b, a];
      console.log(
        `${kind}: ${fast.adapter} is faster (${ms(fast[kind])} against ${ms(slow[kind])}, ${(
          slow[kind]! / fast[kind]!
        ).toFixed(2)}x)`,
      );
    }
  } finally {
    await site.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
