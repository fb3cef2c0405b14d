/**
 * Start-up benchmark of the production build in Chromium (`npm run bench:startup`).
 *
 * Serves a build (`dist/`, built first when it is missing, stale or made with other settings; `--dist=FOLDER` for another one, the
 * option given several times to compare builds, which then take turns run by run) and measures
 * the app's start-up at a slowed-down CPU, cold, warm (with the offline worker the cold start
 * installed) and with a kept pantry of ten ticks, beside the floor page
 * (`startup-app.ts`); prints the table and the goals for each build. `--adapters` adds the comparison of
 * PouchDB's two IndexedDB adapters on the shipped dumps (`startup-adapters.ts`).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureFreshBuild } from '../tools/build-freshness';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { printColumns } from './measure';
import { measureAdapters, printAdapterComparison } from './startup-adapters';
import { appRows, measureApps, PANTRY_HEADER, pantryRows, summaryLines } from './startup-app';
import { CPU_SLOWDOWN, RUNS, STAT_HEADER } from './startup-context';
import { startSite } from './startup-site';

const repo = resolve(import.meta.dirname, '..');
const distArguments = process.argv
  .filter((arg) => arg.startsWith('--dist='))
  .map((arg) => resolve(arg.slice('--dist='.length)));
const dists = distArguments.length > 0 ? distArguments : [join(repo, 'dist')];

function ensureBuild(): void {
  for (const dist of distArguments) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing`);
  }
  if (distArguments.length === 0) ensureFreshBuild(repo, 'web');
}

async function main(): Promise<void> {
  ensureBuild();
  const sites = await Promise.all(
    dists.map(async (dist) => ({ label: dist, site: await startSite(dist, join(repo, '.cache', 'images')) })),
  );
  try {
    console.log(
      `Start-up of the production build at ${CPU_SLOWDOWN}x CPU slow-down (${RUNS} runs each, after one uncounted run)`,
    );
    const results = await measureApps(sites);
    // The floor page is the same page on the same server for every build: its runs are pooled,
    // so that each build's ratios stand on the same floor, not on the noise of its own turns.
    const floor = results.flatMap((result) => result.floor);
    for (const [index, { label, site }] of sites.entries()) {
      printColumns(
        `${label} (${site.url}): from navigation start; cold = first launch on a new profile, warm = browser launched again on it`,
        STAT_HEADER,
        appRows(results[index]),
      );
      console.log('');
      printColumns(
        'with a kept pantry of ten ticks: its first start (on the warm profile), and the return visit after it',
        PANTRY_HEADER,
        pantryRows(results[index]),
      );
      console.log('');
      for (const line of summaryLines({ ...results[index], floor })) console.log(line);
    }

    if (process.argv.includes('--adapters')) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        console.log('\nIndexedDB adapters on the shipped dumps');
        printAdapterComparison(await measureAdapters(browser, dists[0]));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await Promise.all(sites.map(({ site }) => site.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
