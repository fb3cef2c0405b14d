/**
 * The app's start-up in Chromium, one of the two start-up benchmarks (`npm run bench:startup`).
 *
 * Serves the production build with the image service, then measures from navigation start,
 * over several runs:
 *
 * - cold start: a new browser context, so empty storage and an empty HTTP cache;
 * - warm start: a reload in that same context, with the catalogue already stored;
 *
 * to (1) both catalogue snapshots ready, (2) each dump load inside that, (3) the first real
 * result card on screen. (1) and (2) come from the catalogue stores' `performance` marks.
 * A figure that could not be measured (no card within the time allowed) is printed "n/a".
 */
import { createServer as createNetServer } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { settings } from '../src/platform/settings';
import { createImageService } from '../server/image-service';
import { createSiteServer } from '../server/site-server';
import { formatWholeMs, stats } from './measure';
import { newContext, READY_TIMEOUT_MS, RUNS } from './startup-context';

/** Time allowed for the first result card once the snapshots are ready (less once it never came). */
const CARD_TIMEOUT_MS = 15_000;
const CARD_TIMEOUT_AFTER_MISS_MS = 3_000;

/** Whether `port` on `host` can be listened on now. */
function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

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

export interface StartFigures {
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

export interface Site {
  url: string;
  /** Sends requests for the build's image service to ours when it could not take its port. */
  routeImages(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

/** Serves the build in `dist` and its image service, the pictures cached in `cacheDir`. */
export async function startSite(dist: string, cacheDir: string): Promise<Site> {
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
    cacheDir,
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

export async function measureApp(
  browser: Browser,
  site: Site,
): Promise<{ cold: StartFigures[]; warm: StartFigures[] }> {
  const cold: StartFigures[] = [];
  const warm: StartFigures[] = [];
  let cardTimeout = CARD_TIMEOUT_MS;
  // Run 0 warms the browser process, the server and the image cache; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const context = await newContext(browser, (context) => site.routeImages(context));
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
      `  app run ${run}/${RUNS}: cold ${formatWholeMs(first.firstCard)}, warm ${formatWholeMs(second.firstCard)} to first card\n`,
    );
  }
  return { cold, warm };
}

/** Rows of median, min, max for cold and warm starts, one row per figure. */
export function appRows(app: { cold: StartFigures[]; warm: StartFigures[] }): string[][] {
  const figures: { label: string; pick: (start: StartFigures) => number | undefined }[] = [
    { label: '(1) both snapshots ready', pick: (s) => s.snapshots },
    { label: '    ingredients snapshot ready', pick: (s) => s.ingredientsReady },
    { label: '    recipes snapshot ready', pick: (s) => s.recipesReady },
    { label: '    ingredients opening starts', pick: (s) => s.ingredientsStart },
    { label: '    recipes opening starts', pick: (s) => s.recipesStart },
    { label: '(2) ingredients dump load', pick: (s) => s.ingredientsLoad },
    { label: '    recipes dump load', pick: (s) => s.recipesLoad },
    { label: '    ingredients listing + preparation', pick: (s) => s.ingredientsList },
    { label: '    recipes listing + preparation', pick: (s) => s.recipesList },
    { label: '(3) first result card on screen', pick: (s) => s.firstCard },
    { label: '    first contentful paint', pick: (s) => s.firstContentfulPaint },
    { label: '    DOMContentLoaded', pick: (s) => s.domContentLoaded },
  ];
  const cells = (values: (number | undefined)[]) => {
    const s = stats(values);
    const note = s && s.count < values.length ? ` (${s.count}/${values.length})` : '';
    return s
      ? [formatWholeMs(s.median) + note, formatWholeMs(s.min), formatWholeMs(s.max)]
      : ['n/a', 'n/a', 'n/a'];
  };
  return figures.map(({ label, pick }) => [
    label,
    ...cells(app.cold.map(pick)),
    ...cells(app.warm.map(pick)),
  ]);
}
