/**
 * Start-up benchmark of the production build in Chromium (`npm run bench:startup`).
 *
 * Serves a build (`dist/`, built first when it is missing; `--dist=FOLDER` for another one) and
 * measures the app's start-up at a slowed-down CPU, cold and warm, beside the floor page
 * (`startup-app.ts`); prints the table and the goals. `--adapters` adds the comparison of
 * PouchDB's two IndexedDB adapters on the shipped dumps (`startup-adapters.ts`).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { printColumns } from './measure';
import { measureAdapters, printAdapterComparison } from './startup-adapters';
import { appRows, measureApp, summaryLines } from './startup-app';
import { CPU_SLOWDOWN, RUNS, STAT_HEADER } from './startup-context';
import { startSite } from './startup-site';

const repo = resolve(import.meta.dirname, '..');
const distArgument = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const dist = distArgument ? resolve(distArgument) : join(repo, 'dist');

function ensureBuild(): void {
  if (existsSync(join(dist, 'index.html'))) return;
  if (distArgument) throw new Error(`${dist}/index.html is missing`);
  console.log('dist/index.html is missing: npm run build');
  execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
}

async function main(): Promise<void> {
  ensureBuild();
  const site = await startSite(dist, join(repo, '.cache', 'images'));
  try {
    console.log(
      `Start-up of the production build at ${CPU_SLOWDOWN}x CPU slow-down (${RUNS} runs each, after one uncounted run; ${site.url})`,
    );
    const app = await measureApp(site);
    printColumns(
      'App start-up, from navigation start; cold = first launch on a new profile, warm = browser launched again on it',
      STAT_HEADER,
      appRows(app),
    );
    console.log('');
    for (const line of summaryLines(app)) console.log(line);

    if (process.argv.includes('--adapters')) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        console.log('\nIndexedDB adapters on the shipped dumps');
        printAdapterComparison(await measureAdapters(browser, dist));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
