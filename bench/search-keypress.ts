/**
 * Key press to updated list, in Chromium at 4x CPU throttling (a mid-range phone), for a term
 * typed key by key into the home screen's search bar from a cold page: `npx tsx
 * bench/search-keypress.ts [address…]`, by default the local server at `PORT` (8100); several
 * addresses (a baseline beside a candidate) take turns sample by sample.
 *
 * Each sample is a new browser context (nothing stored, nothing cached), slowed down from its
 * navigation on; once the program's first results are on screen the term is typed one key at
 * a time, nothing searched before it, so the first key that searches pays for what a search
 * needs once per snapshot. For each key the time runs from its input event to the first display
 * frame after the list has changed (its cards or its height, or the empty state); a key that
 * changes nothing within `NO_CHANGE_MS` is printed as such. Every key is printed, median of the
 * samples with its spread.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

const given = process.argv.slice(2);
const addresses = given.length > 0 ? given : [`http://localhost:${process.env['PORT'] ?? 8100}`];
const TERMS = ['frango', 'bolo de', 'arroz com feijao'];
const SAMPLES = Number(process.env['SAMPLES'] ?? 5);
const THROTTLING = 4;
/** How long a key is given to change the list. */
const NO_CHANGE_MS = 2000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Timed = Window & { keyToList?: Promise<number | null> };

/** Milliseconds from the key's input event to the first frame that shows the changed list, or null. */
async function keyToList(page: Page, key: string): Promise<number | null> {
  // Armed and awaited before the key, so that the page is watching when it comes. No named
  // functions inside: the page gets this code as written, without tsx's helpers.
  await page.evaluate((wait) => {
    (window as Timed).keyToList = new Promise<number | null>((resolve) => {
      const home = document.querySelector('page-home')!;
      let start = 0;
      document.addEventListener('input', () => (start = start || performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver((records) => {
        const changed = records.some(
          (record) =>
            record.type !== 'attributes' ||
            (record.target as Element).matches('virtual-list.result-list') ||
            (record.target as Element).matches('.empty-state'),
        );
        if (start === 0 || !changed) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      const list = home.querySelector('.main-scroll') ?? home;
      observer.observe(list, {
        subtree: true,
        childList: true,
        characterData: true,
        attributeFilter: ['style'],
      });
      setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, wait);
    });
  }, NO_CHANGE_MS);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  return page.evaluate(() => (window as Timed).keyToList!);
}

/** One cold page, the term typed key by key: each key's time. */
async function sample(browser: Browser, address: string, term: string): Promise<(number | null)[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // The slow-down holds within one renderer: a page of the site first, so that the
    // navigation stays in its process.
    await page.goto(new URL('robots.txt', address).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.goto(address);
    await page
      .locator('page-home ion-card.large-thumbnail:not(.preview)')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.getElementById('mocked-home') === null, null, {
      timeout: 60_000,
    });
    await page.locator('page-home ion-searchbar input').focus();
    const times: (number | null)[] = [];
    for (const key of term) times.push(await keyToList(page, key));
    return times;
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  console.log(
    `key press to updated list at ${THROTTLING}x CPU, typed key by key from a cold page, median of ${SAMPLES} (min–max)`,
  );
  for (const term of TERMS) {
    const all = addresses.map(() => [] as (number | null)[][]);
    for (let i = 0; i < SAMPLES; i++)
      for (const [which, address] of addresses.entries())
        all[which].push(await sample(browser, address, term));
    for (const [which, samples] of all.entries()) {
      console.log(`  "${term}" at ${addresses[which]}`);
      for (const [index, key] of [...term].entries()) {
        const times = samples.map((keys) => keys[index]).filter((time): time is number => time !== null);
        const typed = `"${term.slice(0, index + 1)}"`.padEnd(20);
        const unchanged = SAMPLES - times.length;
        const note = unchanged > 0 ? `   (${unchanged}/${SAMPLES} changed nothing)` : '';
        console.log(
          times.length === 0
            ? `    ${JSON.stringify(key)} ${typed}  no change`
            : `    ${JSON.stringify(key)} ${typed} ${median(times).toFixed(0).padStart(5)} ms  (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms)${note}`,
        );
      }
    }
  }
} finally {
  await browser.close();
}
