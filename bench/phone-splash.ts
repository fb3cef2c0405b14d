/**
 * When the simulated Android build hides its splash screen, in Chromium with the CPU slowed 4x:
 * `npx tsx bench/phone-splash.ts [FOLDER…]`, the phone-sim builds to compare (default
 * `dist-phone-sim/`, built with `npm run build -- --platform=simulated-android`), which take
 * turns run by run. Each run is a new browser context; the time is the first display frame
 * after the platform recorded its `hideSplashScreen` call, from navigation start.
 */
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createSiteServer } from '../server/site-server';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { formatWholeMs, stats } from './measure';

const RUNS = Number(process.env['STARTUP_RUNS'] ?? 7);
const repo = resolve(import.meta.dirname, '..');
const folders = process.argv.slice(2).map((folder) => resolve(folder));
const dists = folders.length > 0 ? folders : [join(repo, 'dist-phone-sim')];

/** Checks each display frame for the platform's splash call (see `SimulatedPlatform.calls`). */
const WATCH_SPLASH = `(() => {
  function check() {
    const calls = window.__cozilarPlatform && window.__cozilarPlatform.calls;
    if (calls && calls.some((call) => call.name === 'hideSplashScreen')) {
      window.__splashHiddenAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

const sites = await Promise.all(
  dists.map(async (dist) => {
    const site = await createSiteServer({ root: dist });
    await site.listen({ port: 0, host: '127.0.0.1' });
    const address = site.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return { dist, site, url: `http://127.0.0.1:${address.port}/` };
  }),
);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const times = sites.map(() => [] as (number | undefined)[]);
  // Run 0 is not counted: it warms the server.
  for (let run = 0; run <= RUNS; run++) {
    for (const [index, { url }] of sites.entries()) {
      const context = await browser.newContext({
        serviceWorkers: 'block',
        viewport: { width: 412, height: 915 },
      });
      await context.addInitScript({ content: WATCH_SPLASH });
      const page = await context.newPage();
      // The slow-down holds within one renderer: a page of the site first.
      await page.goto(`${url}robots.txt`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      const at = await page
        .waitForFunction(() => (window as { __splashHiddenAt?: number }).__splashHiddenAt, null, {
          timeout: 30_000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => undefined);
      await context.close();
      if (run > 0) times[index].push(at);
    }
  }
  console.log(`Splash screen hidden (simulated Android) at 4x CPU, from navigation start, ${RUNS} runs`);
  for (const [index, { dist }] of sites.entries()) {
    const s = stats(times[index]);
    console.log(
      `  ${dist}: median ${formatWholeMs(s?.median)} (${formatWholeMs(s?.min)}–${formatWholeMs(s?.max)})`,
    );
  }
} finally {
  await browser.close();
  await Promise.all(sites.map(({ site }) => site.close()));
}
