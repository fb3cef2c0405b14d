/**
 * The first results at start-up with a kept pantry of ten ticked ingredients, and with one of
 * 5,000 ticked ids the catalogue does not have, beside the same start with nothing kept, in
 * Chromium, at full speed and at a 4x slower CPU.
 *
 * A kept pantry makes the first query wait for the ingredient list (its ticks are checked
 * against the catalogue), where a first visit queries at once; this shows what that costs.
 *
 * Measures from navigation start to the first real result card on screen, for a cold start
 * (a new browser context: empty storage, the dumps are loaded) and a warm one (a reload in that
 * context, the catalogue stored). Runs against a server that is already up, the production
 * build: `npm start`, then `npx tsx bench/pantry-start.ts` (address from `PANTRY_BENCH_URL`,
 * else http://localhost:$PORT, PORT defaulting to 8100).
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { PANTRY_KEY, serializePantry } from '../src/search/pantry/stored-pantry';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { formatWholeMs, stats } from './measure';
import { tenIngredients } from './pantry-of-ten';

const root = fileURLToPath(new URL('..', import.meta.url));
const address = process.env['PANTRY_BENCH_URL'] ?? `http://localhost:${process.env['PORT'] ?? 8100}`;
const RUNS = Number(process.env['STARTUP_RUNS'] ?? 7);

declare global {
  interface Window {
    __firstCardAt?: number;
  }
}

/** Checks every display frame for the first real result card inside the window. */
const WATCH_FIRST_CARD = `(() => {
  function check() {
    for (const card of document.querySelectorAll('ion-card.large-thumbnail:not(.preview)')) {
      const box = card.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight && box.width > 0) {
        window.__firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.__firstCardAt!);
}

/** One start in a new context, then a reload in it: the cold and the warm figure. */
async function start(
  browser: Browser,
  pantry: string | undefined,
  slowdown: number,
): Promise<[number, number]> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
  });
  if (pantry !== undefined) {
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [PANTRY_KEY, pantry]);
  }
  await context.addInitScript(WATCH_FIRST_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(address);
  const cold = await firstCard(page);
  await page.reload();
  const warm = await firstCard(page);
  await context.close();
  return [cold, warm];
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const ten = serializePantry({
  ticked: tenIngredients(join(root, 'src/assets')),
  excluded: [],
  sort: 'sugestoes',
});
/** A kept pantry grown by a fault: thousands of ticked ids that the catalogue does not have. */
const unknown = serializePantry({
  ticked: Array.from({ length: 5000 }, (_, i) => createHash('md5').update(`sumiu-${i}`).digest('hex')),
  excluded: [],
  sort: 'sugestoes',
});
const variants = [
  ['nothing kept', undefined],
  ['10 ingredients kept', ten],
  ['5,000 unknown ids kept', unknown],
] as const;
console.log(`first result card at start-up, ${address}, median of ${RUNS} runs (min–max)`);
const show = (values: number[]) => {
  const s = stats(values);
  return `${formatWholeMs(s?.median)} (${formatWholeMs(s?.min)}–${formatWholeMs(s?.max)})`;
};
for (const slowdown of [1, 4]) {
  const figures = variants.map(() => ({ cold: [] as number[], warm: [] as number[] }));
  // One uncounted run first; the variants take turns, so a busier moment of the machine
  // weighs on both alike.
  for (let run = 0; run <= RUNS; run++) {
    for (const [i, [, pantry]] of variants.entries()) {
      const [cold, warm] = await start(browser, pantry, slowdown);
      if (run > 0) {
        figures[i].cold.push(cold);
        figures[i].warm.push(warm);
      }
    }
  }
  for (const [i, [label]] of variants.entries()) {
    console.log(
      `  CPU ×${slowdown}  ${label.padEnd(20)} cold ${show(figures[i].cold).padEnd(22)} warm ${show(figures[i].warm)}`,
    );
  }
}
await browser.close();
