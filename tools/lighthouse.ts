/**
 * Lighthouse on the production build (`npm run lighthouse`): the mobile preset with its
 * default (simulated) throttling, on "/" and on a recipe address, in Debian's Chromium (or
 * `CHROMIUM_PATH`). Prints the median of every figure over the runs.
 *
 *   npm run lighthouse                        serves dist/ on PORT and IMAGE_PORT (building it
 *                                             when it is missing), then audits it
 *   npm run lighthouse -- --url=ORIGIN        audits a site that is already served there
 *   npm run lighthouse -- --runs=3            runs per address (default 5)
 *
 * The site must be served at the origin its build names (`COZILAR_SITE_ORIGIN`), with the
 * image service at `COZILAR_API`, as `npm start` does.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { argument, serveBuild } from './serve-build';

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  lcpElement: string;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The first recipe address of the site's sitemap. */
async function recipeAddress(origin: string): Promise<string> {
  const sitemap = await (await fetch(`${origin}/sitemap.xml`)).text();
  const found = /<loc>[^<]*?(\/receita\/[^<]+)<\/loc>/.exec(sitemap);
  if (!found) throw new Error('the sitemap lists no recipe address');
  return origin + found[1];
}

async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined;
  return {
    score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
  };
}

async function main(): Promise<void> {
  const runs = Number(argument('runs') ?? 5);
  const server = await serveBuild(argument('url'));
  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const pages = [
      { name: '/', url: `${server.origin}/` },
      { name: 'recipe', url: await recipeAddress(server.origin) },
    ];
    console.log(`Lighthouse ${runs}x per address, mobile preset, default throttling (${server.origin})`);
    const rows: string[][] = [];
    for (const page of pages) {
      const all: Figures[] = [];
      for (let run = 0; run < runs; run++) all.push(await audit(page.url, chrome.port));
      const pick = (key: Exclude<keyof Figures, 'lcpElement'>) => median(all.map((figures) => figures[key]));
      const elements = [...new Set(all.map((figures) => figures.lcpElement))].join(' | ');
      rows.push([
        page.name,
        String(pick('score')),
        `${Math.round(pick('fcp'))} ms`,
        `${Math.round(pick('lcp'))} ms`,
        `${Math.round(pick('tbt'))} ms`,
        pick('cls').toFixed(3),
        all.map((figures) => figures.score).join(' '),
        elements,
      ]);
      console.log(`  ${page.name}: ${page.url}`);
    }
    const header = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'scores', 'LCP element'];
    const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
    const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
    console.log(`\nMedians of ${runs} runs`);
    console.log(line(header));
    for (const row of rows) console.log(line(row));
  } finally {
    chrome.kill();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
