/** What the start-up benchmarks share: runs, time allowed, the slowed-down browser and its profiles. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

/** Counted runs of each measurement; one uncounted run comes first. */
export const RUNS = Number(process.env['STARTUP_RUNS'] ?? 5);

/** CPU slow-down of the app's and the floor page's runs: a mid-range phone. */
export const CPU_SLOWDOWN = Number(process.env['STARTUP_CPU_SLOWDOWN'] ?? 4);

/** Time allowed for the catalogue snapshots of one start. */
export const READY_TIMEOUT_MS = 30_000;

/** Cold and warm columns of median, min and max. */
export const STAT_HEADER = ['', 'cold median', 'min', 'max', 'warm median', 'min', 'max'];

const VIEWPORT = { width: 412, height: 915 };

/**
 * A new context in a shared browser: empty storage and an empty HTTP cache, a phone-sized
 * window, and service workers blocked, so a cold start never gets help from the offline worker.
 */
export async function newContext(
  browser: Browser,
  routeImages?: (context: BrowserContext) => Promise<void>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
  });
  await routeImages?.(context);
  return context;
}

/**
 * A browser profile on disk: each `launch` starts Chromium on it afresh, so the first launch is
 * a first visit (empty storage and HTTP cache) and a later one a return visit after the browser
 * was closed, with whatever the earlier ones stored.
 */
export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'cozilar-profile-'));

  /**
   * Launches Chromium on the profile with the CPU slowed down, on a blank page of `origin`
   * (`blankPath`): the slow-down holds only within one renderer process, and a navigation from
   * the browser's own first page to a site starts a new one, so the page moves to the site's
   * origin first and the measured navigation stays in that process.
   */
  async launch(
    initScript: string,
    blank: string,
    routeImages?: (context: BrowserContext) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      // A return visit has the offline worker that the first one installed.
      serviceWorkers: 'allow',
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
    });
    await routeImages?.(context);
    await context.addInitScript({ content: initScript });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(blank);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page };
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
