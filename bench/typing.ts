/**
 * Typing in the two search fields of the production build, in Chromium with the CPU slowed 4x
 * (`npm run bench:typing`): the home screen's search bar and the ingredient picker's. Each run
 * is a fresh browser context; the figures come from the page's own Event Timing entries
 * (`PerformanceObserver({ type: 'event' })`) and long tasks while the text is typed.
 *
 *   interaction to next paint: the longest interaction of the typing (key down to the paint
 *   after it), as the browser reports it for INP
 *   long tasks: how many tasks over 50 ms ran from the first key to a second after the last,
 *   and the longest
 *
 *   npm run bench:typing                   serves dist/ on PORT and IMAGE_PORT
 *   npm run bench:typing -- --url=ORIGIN   measures a site already served there
 *   npm run bench:typing -- --runs=3       runs per field (default 5)
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { argument, serveBuild } from '../tools/serve-build';

/** The slowdown of a mid-range phone. */
const CPU_SLOWDOWN = 4;
/** Milliseconds between key presses: a quick typist on a phone. */
const KEY_DELAY_MS = 120;
/** The goal for each field's interaction to next paint, in milliseconds. */
const GOAL_MS = 200;

interface TypingFigures {
  /** Longest interaction, in milliseconds. */
  inp: number;
  interactions: number;
  longTasks: number;
  longestTask: number;
}

declare global {
  interface Window {
    __typing?: {
      events: { id: number; duration: number; start: number; name: string }[];
      tasks: { start: number; duration: number }[];
    };
  }
}

/** Collects event timings and long tasks from the start of the document. */
const OBSERVE = `(() => {
  const record = { events: [], tasks: [] };
  window.__typing = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) record.events.push({ id: entry.interactionId, duration: entry.duration, start: entry.startTime, name: entry.name });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function typeAndMeasure(page: Page, field: string, text: string): Promise<TypingFigures> {
  const input = page.locator(field);
  await input.click();
  // Let the click's own work and any idle loads pass before the first key.
  await page.waitForTimeout(1500);
  const from = await page.evaluate(() => performance.now());
  await input.pressSequentially(text, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(1000);
  const to = await page.evaluate(() => performance.now());
  const record = await page.evaluate(() => window.__typing!);
  const keys = record.events.filter((entry) => entry.start >= from && entry.start <= to);
  const byInteraction = new Map<number, number>();
  for (const entry of keys)
    byInteraction.set(entry.id, Math.max(byInteraction.get(entry.id) ?? 0, entry.duration));
  const tasks = record.tasks.filter((task) => task.start >= from && task.start <= to);
  return {
    inp: Math.max(0, ...byInteraction.values()),
    interactions: byInteraction.size,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

async function openHome(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`);
  await page
    .locator('page-home ion-card.large-thumbnail:not(.preview)')
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  return page;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const runs = Number(argument('runs') ?? 5);
  const site = await serveBuild(argument('url'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const fields = {
    home: [] as TypingFigures[],
    picker: [] as TypingFigures[],
  };
  try {
    console.log(`Typing at ${CPU_SLOWDOWN}x CPU, ${runs} runs per field (${site.origin})`);
    for (let run = 0; run < runs; run++) {
      const page = await openHome(browser, site.origin);
      fields.home.push(await typeAndMeasure(page, 'page-home ion-searchbar input', 'bolo de'));
      await page.locator('page-home ion-searchbar input').fill('');
      await page.getByRole('button', { name: 'Filtrar por ingredientes' }).click();
      await page.locator('page-picker .picker-row').first().waitFor({ timeout: 30_000 });
      fields.picker.push(await typeAndMeasure(page, 'page-picker ion-searchbar input', 'leite de'));
      await page.context().close();
    }
  } finally {
    await browser.close();
    site.stop();
  }
  console.log('\nfield    INP median  (runs)                     long tasks  longest task');
  let met = true;
  for (const [name, all] of Object.entries(fields)) {
    const inp = median(all.map((figures) => figures.inp));
    met &&= inp <= GOAL_MS;
    console.log(
      `${name.padEnd(8)} ${`${Math.round(inp)} ms`.padEnd(11)} (${all.map((f) => Math.round(f.inp)).join(' ')})`.padEnd(
        52,
      ) +
        `${median(all.map((figures) => figures.longTasks))}`.padEnd(12) +
        `${Math.round(median(all.map((figures) => figures.longestTask)))} ms`,
    );
  }
  console.log(`goal: INP at most ${GOAL_MS} ms in both fields${met ? '' : ' (not met)'}`);
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
