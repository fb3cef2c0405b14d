/** What both start-up benchmarks share: the number of runs, the time allowed, the browser context. */
import type { Browser, BrowserContext } from '@playwright/test';

/** Counted runs of each measurement; one uncounted run comes first. */
export const RUNS = Number(process.env['STARTUP_RUNS'] ?? 5);

/** Time allowed for the catalogue snapshots of one start. */
export const READY_TIMEOUT_MS = 20_000;

/** Cold and warm columns of median, min and max. */
export const STAT_HEADER = ['', 'cold median', 'min', 'max', 'warm median', 'min', 'max'];

/**
 * A new context: empty storage and an empty HTTP cache, a phone-sized window, and service
 * workers blocked, so a cold start never gets help from the offline worker.
 */
export async function newContext(
  browser: Browser,
  routeImages?: (context: BrowserContext) => Promise<void>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  await routeImages?.(context);
  return context;
}
