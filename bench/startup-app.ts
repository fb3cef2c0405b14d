/**
 * The app's start-up in Chromium with the CPU slowed down (`npm run bench:startup`).
 *
 * Over several runs, each on a new browser profile:
 *
 * - cold start: the first launch on the profile, so empty storage and an empty HTTP cache; it
 *   stays until the offline worker is installed, as a first visit that lasts a while does;
 * - warm start: the browser closed and launched again on that profile, the catalogue stored and
 *   the offline worker answering;
 * - kept pantry: ten ingredients ticked on that profile, a start with them (the home screen keeps
 *   their first cards) and the return visit after it;
 * - floor: a page of the same server that only fetches and parses the two dumps, on a profile
 *   of its own, the least any start can do before its first result.
 *
 * From navigation start (see `WATCH_START`): the first real result card painted, the program's
 * takeover, the first input that works, both catalogue snapshots ready, and the long tasks (PerformanceObserver "longtask"): the longest of the whole start, and the
 * longest of those that write the dumps into the database: the tasks holding one of the stores'
 * "-write-start", "-write-step" or "-write-end" marks; a build without them wrote inside its
 * dump load, and every task overlapping "-load-start" to "-load-end" counts. A figure that could not be measured is printed "n/a".
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { formatWholeMs, stats } from './measure';
import { BLANK_PAGE, FLOOR_MESSAGE, FLOOR_PAGE, type Site } from './startup-site';
import { Profile, READY_TIMEOUT_MS, RUNS } from './startup-context';
import { pantryOfTen } from './pantry-of-ten';
import { PANTRY_KEY } from '../src/search/pantry/stored-pantry';
import { KEPT_PANTRY_SCREEN } from '../src/search/pantry/first-screen';

/** Time allowed for the first result card from the navigation (less once it never came). */
const CARD_TIMEOUT_MS = READY_TIMEOUT_MS + 15_000;
const CARD_TIMEOUT_AFTER_MISS_MS = 5_000;
/** Time allowed for the database to be brought up to date once the first card is there. */
const SETTLE_TIMEOUT_MS = 30_000;
/** How long a build without "-settled" marks is watched after its snapshots (its writes came before). */
const SETTLE_WITHOUT_MARKS_MS = 1_500;

declare global {
  interface Window {
    /** `performance.now()` when the first real result card was seen on screen (its frame). */
    __firstCardAt?: number;
    /** When the frame with that card was painted: the paint time of its name. */
    __firstCardPaintedAt?: number;
    /** When the page's picture of the home screen went: the program's screen is the cook's. */
    __takeoverAt?: number;
    /** The first frame with a search field on screen whose text the program keeps. */
    __firstInputAt?: number;
    /** Every long task seen since the document started. */
    __longTasks?: { start: number; duration: number }[];
    __floorDone?: number;
  }
}

/** The console message of `WATCH_START` once its moments are all seen, followed by the first card's time. */
const FIRST_CARD_MESSAGE = 'cozilar-bench:first-card';

/**
 * Runs in every document before its own scripts, and watches the start as the cook sees it:
 *
 * - the first real result card on screen: rendered, not a placeholder (`.preview`), not hidden by
 *   opacity or visibility, inside the window, and not covered by anything else at its centre (a
 *   card the hosting page drew into its picture before the program ran counts, as the program's
 *   own); checked each display frame, and timed when that frame is painted: the paint time of
 *   the card's name (Element Timing: every card's name is marked as it is added), else the
 *   next frame's start;
 * - the takeover: the moment the page's picture of the home screen (`#mocked-home`) is taken
 *   away, or the start when the page has none;
 * - the first input that works: the first frame with a search field on screen and uncovered
 *   whose text reaches the program's search: the program's own, or a field of the picture that
 *   the program takes over (a picture that only looks like a field is not one);
 * - long tasks.
 *
 * Once all three are seen it tells so on the console (`FIRST_CARD_MESSAGE`), which the benchmark
 * waits for: evaluating anything in the page before then would make the browser tooling inject
 * its own scripts into the page in the middle of the start, tens of milliseconds at 4x that no
 * cook's start pays. A text, not a function: the browser gets it as written, with none of the
 * helpers the TypeScript runner adds to compiled functions.
 */
export const WATCH_START = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const cards = '#mocked-home a.large-thumbnail, ion-card.large-thumbnail:not(.preview)';
  const fields = '#mocked-home input.mh-field, page-home ion-searchbar input';
  const names = new Map();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.element) names.set(entry.element, entry.renderTime || entry.loadTime);
    }).observe({ type: 'element', buffered: true });
  } catch (error) {}
  let pictureSeen = false;
  new MutationObserver(() => {
    for (const name of document.querySelectorAll('.mh-name, ion-card.large-thumbnail h2'))
      if (!name.hasAttribute('elementtiming')) name.setAttribute('elementtiming', 'cozilar-card');
    const picture = document.getElementById('mocked-home');
    if (picture) pictureSeen = true;
    else if (pictureSeen && window.__takeoverAt === undefined) window.__takeoverAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  function onScreen(element) {
    if (element.checkVisibility && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit) || (element.tagName === 'INPUT' && hit.contains(element)));
  }
  let card;
  let waited = 0;
  let firstFrameAfter;
  let told = false;
  function check(frame) {
    const now = performance.now();
    if (card === undefined) {
      for (const candidate of document.querySelectorAll(cards)) {
        if (onScreen(candidate)) {
          card = candidate;
          window.__firstCardAt = now;
          break;
        }
      }
    } else if (window.__firstCardPaintedAt === undefined) {
      firstFrameAfter = firstFrameAfter ?? frame;
      const name = card.querySelector('h2');
      const painted = name ? names.get(name) : undefined;
      // The paint's report comes a frame or two later. One from before the card was seen
      // uncovered (painted beneath the picture) or none at all: the frame after the one that showed it.
      if (painted !== undefined && painted >= window.__firstCardAt - 1) window.__firstCardPaintedAt = painted;
      else if (++waited > 5) window.__firstCardPaintedAt = firstFrameAfter;
    }
    if (window.__firstInputAt === undefined) {
      for (const field of document.querySelectorAll(fields)) if (onScreen(field)) window.__firstInputAt = now;
    }
    if (window.__takeoverAt === undefined && document.readyState !== 'loading' && !document.getElementById('mocked-home') && !pictureSeen)
      window.__takeoverAt = 0;
    const done = window.__firstCardPaintedAt !== undefined && window.__takeoverAt !== undefined && window.__firstInputAt !== undefined;
    if (done && !told) {
      told = true;
      console.debug('${FIRST_CARD_MESSAGE} ' + window.__firstCardAt);
      return;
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
  /** Openings begin: "-load-start". */
  ingredientsStart?: number;
  recipesStart?: number;
  /** The first real card seen on screen, in the frame that shows it (before its paint). */
  firstCard?: number;
  /** That frame painted. */
  firstCardPainted?: number;
  /** The page's picture of the home screen gone: the program's screen is the cook's. */
  takeover?: number;
  /** The first frame with a search field on screen whose text reaches the program. */
  firstInput?: number;
  firstContentfulPaint?: number;
  domContentLoaded?: number;
  /** The database up to date behind the snapshots: "-settled" (or "-ready" without it), the later of the two. */
  settled?: number;
  /** The longest task of the whole start, to `settled`. */
  longestTask?: number;
  /** The longest task until the first card. */
  longestTaskToCard?: number;
  /** The longest task until the takeover. */
  longestTaskToTakeover?: number;
  /** The longest task overlapping the dumps' database writes (0: there were none, or all short). */
  longestWriteTask?: number;
  /** Time spent writing: the spans of the write windows added up. */
  writing?: number;
}

type Mark = { name: string; at: number };

async function waitForMarks(page: Page, names: string[], timeout: number): Promise<boolean> {
  return page
    .waitForFunction(
      (wanted) => {
        const seen = new Set(performance.getEntriesByType('mark').map((entry) => entry.name));
        return wanted.every((name) => seen.has(name));
      },
      names,
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Resolves once the page tells `message` on its console (true), or after `timeout` (false).
 * Listening evaluates nothing in the page. Set up before the navigation.
 */
function consoleMessage(page: Page, message: string, timeout: number): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => finish(false), timeout);
    const listener = (entry: ConsoleMessage) => {
      if (entry.text().startsWith(message)) finish(true);
    };
    function finish(seen: boolean) {
      clearTimeout(timer);
      page.off('console', listener);
      done(seen);
    }
    page.on('console', listener);
  });
}

async function readFigures(page: Page, cardSeen: Promise<boolean>): Promise<StartFigures> {
  // Nothing is asked of the page before its first card (see `WATCH_START`).
  await cardSeen;
  const ready = await waitForMarks(
    page,
    ['cozilar:recipes-ready', 'cozilar:ingredients-ready'],
    READY_TIMEOUT_MS,
  );
  const settleMarks = ['cozilar:recipes-settled', 'cozilar:ingredients-settled'];
  const hasSettleMarks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .some((entry) => entry.name.endsWith('-write-start') || entry.name.endsWith('-settled')),
  );
  if (ready)
    await waitForMarks(page, settleMarks, hasSettleMarks ? SETTLE_TIMEOUT_MS : SETTLE_WITHOUT_MARKS_MS);

  const raw = await page.evaluate(() => ({
    marks: performance
      .getEntriesByType('mark')
      .filter((entry) => entry.name.startsWith('cozilar:'))
      .map((entry) => ({ name: entry.name, at: entry.startTime })),
    card: window.__firstCardAt,
    painted: window.__firstCardPaintedAt,
    takeover: window.__takeoverAt,
    input: window.__firstInputAt,
    tasks: window.__longTasks ?? [],
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    dcl: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
      ?.domContentLoadedEventEnd,
  }));
  return {
    ...figuresOf(raw.marks, raw.tasks, raw.card, raw.fcp, raw.dcl),
    firstCardPainted: raw.painted,
    takeover: raw.takeover,
    firstInput: raw.input,
    longestTaskToTakeover:
      raw.takeover === undefined
        ? undefined
        : raw.tasks
            .filter((task) => task.start < raw.takeover!)
            .reduce((most, task) => Math.max(most, task.duration), 0),
  };
}

function figuresOf(
  marks: Mark[],
  tasks: { start: number; duration: number }[],
  card: number | undefined,
  fcp: number | undefined,
  dcl: number | undefined,
): StartFigures {
  // The first of each mark: an explicit opening later would add more.
  const mark = (name: string): number | undefined =>
    marks.find((entry) => entry.name === `cozilar:${name}`)?.at;
  const latest = (...values: (number | undefined)[]) =>
    values.every((value) => value !== undefined) ? Math.max(...values) : undefined;
  const ingredientsReady = mark('ingredients-ready');
  const recipesReady = mark('recipes-ready');
  const settledOf = (store: string) => mark(`${store}-settled`) ?? mark(`${store}-ready`);
  const settled = latest(settledOf('recipes'), settledOf('ingredients'));

  // The tasks that write: those holding a write mark of the stores (one stands where each write
  // step ends and where the next begins).
  const writeMarks = marks.filter((entry) => /^cozilar:\w+-write-(start|step|end)$/.test(entry.name));
  const windows: [number, number][] = [];
  for (const store of ['recipes', 'ingredients']) {
    const starts = marks.filter((entry) => entry.name === `cozilar:${store}-write-start`);
    const ends = marks.filter((entry) => entry.name === `cozilar:${store}-write-end`);
    starts.forEach((start, i) => windows.push([start.at, ends[i]?.at ?? Infinity]));
  }
  const oldWindows: [number, number][] = [];
  // A build that writes behind its snapshots marks "-settled"; one without wrote inside its load.
  if (!marks.some((entry) => entry.name.endsWith('-settled'))) {
    for (const store of ['recipes', 'ingredients']) {
      const from = mark(`${store}-load-start`);
      const to = mark(`${store}-load-end`);
      if (from !== undefined && to !== undefined) oldWindows.push([from, to]);
    }
  }
  const writes = (task: { start: number; duration: number }) =>
    writeMarks.some((entry) => entry.at >= task.start && entry.at <= task.start + task.duration) ||
    oldWindows.some(([from, to]) => task.start < to && task.start + task.duration > from);
  const longest = (list: { start: number; duration: number }[]) =>
    list.reduce((most, task) => Math.max(most, task.duration), 0);
  const until = (end: number | undefined) =>
    end === undefined ? undefined : longest(tasks.filter((t) => t.start < end));
  return {
    snapshots: latest(ingredientsReady, recipesReady),
    ingredientsReady,
    recipesReady,
    ingredientsStart: mark('ingredients-load-start'),
    recipesStart: mark('recipes-load-start'),
    firstCard: card,
    firstContentfulPaint: fcp,
    domContentLoaded: dcl,
    settled,
    longestTask: until(latest(settled, card)),
    longestTaskToCard: until(card),
    longestWriteTask: longest(tasks.filter(writes)),
    writing: [...windows, ...oldWindows].reduce(
      (sum, [from, to]) => sum + (Number.isFinite(to) ? to - from : 0),
      0,
    ),
  };
}

export interface AppResults {
  cold: StartFigures[];
  warm: StartFigures[];
  /** With a kept pantry of ten ticks: the first start with it, on the warm profile, and the next one. */
  pantryFirst: StartFigures[];
  pantryReturn: StartFigures[];
  /** The floor page's time to both dumps parsed, one per run. */
  floor: (number | undefined)[];
}

async function measureFloor(site: Site): Promise<number | undefined> {
  const profile = new Profile();
  try {
    const { context, page } = await profile.launch('', `${site.url}${BLANK_PAGE}`);
    const finished = consoleMessage(page, FLOOR_MESSAGE, READY_TIMEOUT_MS);
    await page.goto(`${site.url}${FLOOR_PAGE}`, { waitUntil: 'commit' });
    const done = (await finished) ? await page.evaluate(() => window.__floorDone) : undefined;
    await context.close();
    return done;
  } finally {
    profile.remove();
  }
}

/** What a measured start does besides: a pantry to keep first, and what to let finish after it. */
interface StartOptions {
  /** The pantry's text, kept on the profile before the navigation. */
  pantry?: string;
  /** Lets the offline worker get installed, as a first visit that stays a while does. */
  worker?: boolean;
  /** Lets the home screen keep a pantry's first cards (a build that keeps none is given a while). */
  keptPantryCards?: boolean;
}

async function measureStart(
  site: Site,
  profile: Profile,
  cardTimeout: number,
  options: StartOptions = {},
): Promise<StartFigures> {
  const { context, page } = await profile.launch(WATCH_START, `${site.url}${BLANK_PAGE}`, (context) =>
    site.routeImages(context),
  );
  try {
    if (options.pantry !== undefined)
      await page.evaluate(({ key, text }) => localStorage.setItem(key, text), {
        key: PANTRY_KEY,
        text: options.pantry,
      });
    const cardSeen = consoleMessage(page, FIRST_CARD_MESSAGE, cardTimeout);
    await page.goto(site.url, { waitUntil: 'commit' });
    const figures = await readFigures(page, cardSeen);
    if (options.worker)
      await page.evaluate(
        () =>
          new Promise((done) => {
            setTimeout(done, 15_000);
            void navigator.serviceWorker?.ready.then(done);
          }),
      );
    if (options.keptPantryCards)
      await page
        .waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_PANTRY_SCREEN, { timeout: 4_000 })
        .catch(() => undefined);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Measures each build's start-up, the builds taking turns run by run, so a busy moment of the
 * machine weighs on all of them alike.
 */
export async function measureApps(sites: readonly { label: string; site: Site }[]): Promise<AppResults[]> {
  const results: AppResults[] = sites.map(() => ({
    cold: [],
    warm: [],
    pantryFirst: [],
    pantryReturn: [],
    floor: [],
  }));
  const pantries = sites.map(({ site }) => pantryOfTen(site.dist));
  const cardTimeouts = sites.map(() => CARD_TIMEOUT_MS);
  // Run 0 warms the server and the image cache; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    for (const [index, { label, site }] of sites.entries()) {
      const profile = new Profile();
      let first: StartFigures;
      let second: StartFigures;
      let pantryFirst: StartFigures;
      let pantryReturn: StartFigures;
      try {
        first = await measureStart(site, profile, cardTimeouts[index], { worker: true });
        second = await measureStart(site, profile, cardTimeouts[index]);
        pantryFirst = await measureStart(site, profile, cardTimeouts[index], {
          pantry: pantries[index],
          keptPantryCards: true,
        });
        pantryReturn = await measureStart(site, profile, cardTimeouts[index]);
      } finally {
        profile.remove();
      }
      const floor = await measureFloor(site);
      if (first.firstCard === undefined) cardTimeouts[index] = CARD_TIMEOUT_AFTER_MISS_MS;
      if (run === 0) {
        if (first.snapshots === undefined) {
          console.log(
            `note: ${label}: no catalogue marks: the build predates them or the catalogue failed to open`,
          );
        }
        continue;
      }
      results[index].cold.push(first);
      results[index].warm.push(second);
      results[index].pantryFirst.push(pantryFirst);
      results[index].pantryReturn.push(pantryReturn);
      results[index].floor.push(floor);
      process.stdout.write(
        `  run ${run}/${RUNS} ${label}: card painted cold ${formatWholeMs(first.firstCardPainted)}, warm ${formatWholeMs(second.firstCardPainted)}, ` +
          `kept pantry ${formatWholeMs(pantryReturn.firstCardPainted)}; takeover cold ${formatWholeMs(first.takeover)}, warm ${formatWholeMs(second.takeover)}; ` +
          `floor ${formatWholeMs(floor)}; longest task ${formatWholeMs(first.longestTask)}\n`,
      );
    }
  }
  return results;
}

const cells = (values: (number | undefined)[]) => {
  const s = stats(values);
  const note = s && s.count < values.length ? ` (${s.count}/${values.length})` : '';
  return s
    ? [formatWholeMs(s.median) + note, formatWholeMs(s.min), formatWholeMs(s.max)]
    : ['n/a', 'n/a', 'n/a'];
};

/** Rows of median, min, max for cold and warm starts, one row per figure. */
export function appRows(app: AppResults): string[][] {
  const figures: { label: string; pick: (start: StartFigures) => number | undefined }[] = [
    { label: 'first result card painted', pick: (s) => s.firstCardPainted },
    { label: '  its frame (before the paint)', pick: (s) => s.firstCard },
    { label: 'program takes over', pick: (s) => s.takeover },
    { label: 'first input that works', pick: (s) => s.firstInput },
    { label: 'longest task until the takeover', pick: (s) => s.longestTaskToTakeover },
    { label: 'both snapshots ready', pick: (s) => s.snapshots },
    { label: '  ingredients snapshot ready', pick: (s) => s.ingredientsReady },
    { label: '  recipes snapshot ready', pick: (s) => s.recipesReady },
    { label: '  ingredients opening starts', pick: (s) => s.ingredientsStart },
    { label: '  recipes opening starts', pick: (s) => s.recipesStart },
    { label: 'database up to date', pick: (s) => s.settled },
    { label: '  time in database writes', pick: (s) => s.writing },
    { label: 'longest task, whole start', pick: (s) => s.longestTask },
    { label: '  until the first card', pick: (s) => s.longestTaskToCard },
    { label: '  during database writes', pick: (s) => s.longestWriteTask },
    { label: 'first contentful paint', pick: (s) => s.firstContentfulPaint },
    { label: 'DOMContentLoaded', pick: (s) => s.domContentLoaded },
  ];
  return figures.map(({ label, pick }) => [
    label,
    ...cells(app.cold.map(pick)),
    ...cells(app.warm.map(pick)),
  ]);
}

/** The columns of the kept pantry's table: its first start, and the return visit after it. */
export const PANTRY_HEADER = ['', 'first median', 'min', 'max', 'return median', 'min', 'max'];

/** Rows of the starts with a kept pantry of ten ticks. */
export function pantryRows(app: AppResults): string[][] {
  const figures: { label: string; pick: (start: StartFigures) => number | undefined }[] = [
    { label: 'first result card painted', pick: (s) => s.firstCardPainted },
    { label: 'program takes over', pick: (s) => s.takeover },
    { label: 'first input that works', pick: (s) => s.firstInput },
    { label: 'longest task until the takeover', pick: (s) => s.longestTaskToTakeover },
  ];
  return figures.map(({ label, pick }) => [
    label,
    ...cells(app.pantryFirst.map(pick)),
    ...cells(app.pantryReturn.map(pick)),
  ]);
}

/** The goals' lines: first card against the floor, warm against cold, the longest tasks. */
export function summaryLines(app: AppResults): string[] {
  const median = (values: (number | undefined)[]) => stats(values)?.median;
  const cold = median(app.cold.map((s) => s.firstCardPainted));
  const warm = median(app.warm.map((s) => s.firstCardPainted));
  const pantry = median(app.pantryReturn.map((s) => s.firstCardPainted));
  const takeoverCold = median(app.cold.map((s) => s.takeover));
  const takeoverWarm = median(app.warm.map((s) => s.takeover));
  const floor = median(app.floor);
  const ratio = (a?: number, b?: number) => (a !== undefined && b ? `${(a / b).toFixed(2)}x` : 'n/a');
  const verdict = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? '  (met)' : '  (NOT MET)');
  const within = (a: number | undefined, b: number | undefined, goal: number) =>
    a !== undefined && b ? a / b <= goal : undefined;
  const worst = (values: (number | undefined)[]) => stats(values)?.max;
  const longest = worst(app.cold.map((s) => s.longestTask));
  const inWrites = worst([...app.cold, ...app.warm].map((s) => s.longestWriteTask));
  const inTakeover = worst([...app.cold, ...app.warm].map((s) => s.longestTaskToTakeover));
  return [
    `first card painted: cold ${formatWholeMs(cold)}, warm ${formatWholeMs(warm)}, kept pantry ${formatWholeMs(pantry)}; floor page ${formatWholeMs(floor)}`,
    `  cold / floor ${ratio(cold, floor)}${verdict(within(cold, floor, 1.5))}  (goal at most 1.5x)`,
    `  warm / floor ${ratio(warm, floor)}${verdict(within(warm, floor, 1.5))}  (goal at most 1.5x)`,
    `  kept pantry / floor ${ratio(pantry, floor)}${verdict(within(pantry, floor, 2))}  (goal at most 2x)`,
    `takeover: cold ${formatWholeMs(takeoverCold)}, warm ${formatWholeMs(takeoverWarm)}`,
    `  cold / floor ${ratio(takeoverCold, floor)}${verdict(within(takeoverCold, floor, 3))}  (goal at most 3x)`,
    `  warm / floor ${ratio(takeoverWarm, floor)}${verdict(within(takeoverWarm, floor, 3))}  (goal at most 3x)`,
    `longest task until the takeover (worst run): ${formatWholeMs(inTakeover)}${verdict(inTakeover === undefined ? undefined : inTakeover <= 100)}  (goal at most 100 ms)`,
    `longest task in a cold start (worst run): ${formatWholeMs(longest)}${verdict(longest === undefined ? undefined : longest <= 200)}  (goal at most 200 ms)`,
    `longest task during the database writes (worst run): ${formatWholeMs(inWrites)}${verdict(inWrites === undefined ? undefined : inWrites <= 50)}  (goal at most 50 ms)`,
  ];
}
