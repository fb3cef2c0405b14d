/**
 * Start-up benchmark of the production build in Chromium (`npm run bench:startup`).
 *
 * Serves `dist/` (building it first when it is missing, stale or made with other settings) and runs two benchmarks in one browser:
 * the app's start-up, cold and warm (`startup-app.ts`), and a comparison of PouchDB's two
 * IndexedDB adapters on the shipped dumps (`startup-adapters.ts`); then prints both tables.
 */
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureFreshBuild } from '../tools/build-freshness';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { printColumns } from './measure';
import { measureAdapters, printAdapterComparison } from './startup-adapters';
import { appRows, measureApp, startSite } from './startup-app';
import { RUNS, STAT_HEADER } from './startup-context';

const repo = resolve(import.meta.dirname, '..');
const dist = join(repo, 'dist');

function ensureBuild(): void {
  ensureFreshBuild(repo, 'web');
}

async function main(): Promise<void> {
  ensureBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const site = await startSite(dist, join(repo, '.cache', 'images'));
  try {
    console.log(`Start-up of the production build (${RUNS} runs each, after one uncounted run; ${site.url})`);
    const app = await measureApp(browser, site);

    console.log('\nIndexedDB adapters on the shipped dumps');
    const adapters = await measureAdapters(browser, dist);

    printColumns(
      'App start-up, from navigation start (1, 3) and durations (2); warm = reload in the same context',
      STAT_HEADER,
      appRows(app),
    );
    printAdapterComparison(adapters);
  } finally {
    await site.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
