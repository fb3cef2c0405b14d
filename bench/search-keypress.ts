/**
 * Key press to updated list, in Chromium at 4x CPU throttling (a mid-range phone), for a term
 * search on the home screen of a running site: `npx tsx bench/search-keypress.ts [address]`,
 * by default the local server at `PORT` (8100).
 *
 * Each sample is a new page: the catalogue opens, one search builds what a search needs once
 * per snapshot, the bar is emptied; then, throttled, the term arrives in one input event (as a
 * keyboard's suggestion does) and the time runs until the first display frame after the list
 * has changed: its height, or the empty state for a term that matches nothing. Every query
 * is new to the page, so the engine's result cache answers none of them.
 */
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

const address = process.argv[2] ?? `http://localhost:${process.env['PORT'] ?? 8100}`;
const TERMS = ['frango', 'bolo de', 'arroz com feijao'];
const SAMPLES = Number(process.env['SAMPLES'] ?? 7);
const THROTTLING = 4;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Timed = Window & { keyToList?: Promise<number> };

/** Milliseconds from the term's input event to the first frame that shows the changed list. */
async function keyToList(page: Page, term: string): Promise<number> {
  await page.locator('page-home ion-searchbar input').focus();
  // Armed and awaited before the key, so that the page is watching when it comes. No named
  // functions inside: the page gets this code as written, without tsx's helpers.
  await page.evaluate(() => {
    (window as Timed).keyToList = new Promise<number>((resolve) => {
      const home = document.querySelector('page-home')!;
      const before = home.querySelector<HTMLElement>('virtual-list.result-list')?.style.height;
      let start = 0;
      document.addEventListener('input', () => (start = start || performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        const height = home.querySelector<HTMLElement>('virtual-list.result-list')?.style.height;
        const changed = height !== before || home.querySelector('.empty-state') !== null;
        if (start === 0 || !changed) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(home, { subtree: true, childList: true, attributes: true });
    });
  });
  await page.keyboard.insertText(term);
  return page.evaluate(() => (window as Timed).keyToList!);
}

async function sample(page: Page, term: string): Promise<number> {
  await page.goto(address);
  await page.locator('page-home ion-card.large-thumbnail:not(.preview)').first().waitFor({ timeout: 30_000 });
  const input = page.locator('page-home ion-searchbar input');
  // A first search builds the matcher's index of the snapshot, as any first search does.
  await input.fill('ovo');
  await page.waitForTimeout(300);
  await input.fill('');
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  // Past the query throttle's 100 ms, so the term's query starts at once.
  await page.waitForTimeout(200);
  const time = await keyToList(page, term);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return time;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  console.log(`key press to updated list at ${THROTTLING}x CPU throttling, ${address}, median of ${SAMPLES}`);
  for (const term of TERMS) {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) times.push(await sample(page, term));
    const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
    console.log(`  ${`"${term}"`.padEnd(20)} ${median(times).toFixed(0).padStart(5)} ms   (${spread})`);
  }
} finally {
  await browser.close();
}
