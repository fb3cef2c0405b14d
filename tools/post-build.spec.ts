/*
 * Checks how the hosting page is filled from a string, then runs the web post-build steps on
 * temporary folders and reads back what they wrote. `buildFolder` makes a new folder for each run
 * and stores its path in the shared `dist`, which the assertions read and `afterEach` removes. The
 * repository path is the real one, since the steps build the worker and the inline scripts from
 * it.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { fillHostingPage, postBuildSteps } from './post-build';

const repo = resolve(import.meta.dirname, '..');
/**
 * Both origins differ from the defaults, so a default that slips through shows up in the output.
 * The analytics address is inherited, and the first test needs it to be unset.
 */
const settings = {
  ...DEFAULT_SETTINGS,
  siteOrigin: 'https://cozilar.example',
  api: 'https://img.example/v1',
};
const id = 'd'.repeat(32);

/**
 * Has neither the app-scripts marker nor a viewport tag, so those two steps return it unchanged
 * and only the placeholders are filled.
 */
const shell = `<html><head><title>Cozilar</title>
<meta property="og:url" content="%COZILAR_SITE_ORIGIN%/">
<link rel="preload" as="image" href="%COZILAR_DEFAULT_THUMBNAIL%">
</head><body>
    <script type="application/ld+json" id="schema">{"url":"%COZILAR_SITE_ORIGIN%"}</script>
    <script async src="%COZILAR_WEB_ANALYTICS_URL%" id="web-analytics"></script>
</body></html>`;

describe('hosting page settings', () => {
  it('fills the origins and the default thumbnail, and drops the analytics script without an address', () => {
    const page = fillHostingPage(shell, settings);
    expect(page).toContain('<meta property="og:url" content="https://cozilar.example/">');
    expect(page).toContain(
      `href="https://img.example/v1/process/160x120/${encodeURIComponent('https://cozilar.example/assets/images/og-image.jpg')}"`,
    );
    expect(page).not.toContain('web-analytics');
    // A placeholder whose name is not in the table stays in the page as it is, so this catches a
    // name that nobody fills.
    expect(page).not.toContain('%COZILAR');
  });

  it('keeps the analytics script when an address is set', () => {
    const page = fillHostingPage(shell, { ...settings, webAnalyticsUrl: 'https://stats.example/js?id=1' });
    expect(page).toContain('<script async src="https://stats.example/js?id=1" id="web-analytics"></script>');
  });
});

describe('post-build steps', () => {
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Leaving out `dump` gives a build without a catalogue; an empty string would still write the
  // file.
  function buildFolder(dump?: string): string {
    dist = mkdtempSync(join(tmpdir(), 'cozilar-post-build-'));
    mkdirSync(join(dist, 'assets', 'fonts', 'blokk'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), shell);
    writeFileSync(join(dist, 'assets', 'fonts', 'blokk', 'BLOKKNeue-Regular.woff2'), 'font');
    if (dump !== undefined) writeFileSync(join(dist, 'assets', 'receitas.txt'), dump);
    return dist;
  }

  it('writes the site files, a preview page per recipe and the worker', async () => {
    const recipe = {
      _id: id,
      name: 'Arroz doce',
      category: 'Doces',
      cover: '',
      desc: '',
      yield: 4,
      duration: 'PT30M',
      steps: ['Cozinhe.'],
      ingredients: [{ item: 'Arroz', amount: '1 xícara(s) (chá)' }],
      items: ['e'.repeat(32)],
      slug: 'arroz-doce',
    };
    // The dump is one JSON value per line: a version header, a batch of documents, then a sequence
    // mark.
    const dump = `${JSON.stringify({ version: '1.2.9' })}\n${JSON.stringify({ docs: [recipe] })}\n${JSON.stringify({ seq: '1-a' })}\n`;
    // `buildFolder` runs while the argument is built, so `dist` is already set when the assertions
    // below read it.
    await postBuildSteps({ repo, dist: buildFolder(dump), settings, platform: 'web' });

    expect(JSON.parse(readFileSync(join(dist, 'manifest.json'), 'utf8'))).toMatchObject({ name: 'Cozilar' });
    expect(readFileSync(join(dist, 'robots.txt'), 'utf8')).toContain(
      'Sitemap: https://cozilar.example/sitemap.xml',
    );
    expect(readFileSync(join(dist, 'sitemap.xml'), 'utf8')).toContain(
      `<loc>https://cozilar.example/receita/arroz-doce-${id}</loc>`,
    );
    // Pages of 1024 bytes or more also get `.br` and `.gz` copies in this folder, hence the
    // filter.
    expect(readdirSync(join(dist, 'receita')).filter((name) => name.endsWith('.html'))).toEqual([
      `arroz-doce-${id}.html`,
    ]);
    const page = readFileSync(join(dist, 'receita', `arroz-doce-${id}.html`), 'utf8');
    expect(page).toContain('<title>Arroz doce</title>');
    // The shell's own `og:url` names the site's root; the recipe page must name its own address,
    // the slug and the id joined by a hyphen.
    expect(page).toContain(
      `<meta property="og:url" content="https://cozilar.example/receita/arroz-doce-${id}">`,
    );
    const worker = readFileSync(join(dist, 'worker.js'), 'utf8');
    expect(worker).toContain('"url":"index.html"');
    // The worker precaches the shell page but none of the per-recipe copies.
    expect(worker).not.toContain('receita/');
  });

  it('points the covers of its dump at its own origin and writes compressed copies beside the text files', async () => {
    // Repeating the number gives a 32-character id only while `n` is a single digit: 2 becomes 32
    // twos.
    const recipe = (n: number, cover: string) => ({
      _id: String(n).repeat(32),
      name: `Receita ${n}`,
      category: 'Doces',
      cover,
      desc: '',
      yield: 4,
      duration: 'PT30M',
      steps: ['Cozinhe.'],
      ingredients: [{ item: 'Arroz', amount: '1 xícara(s) (chá)' }],
      items: ['e'.repeat(32)],
      slug: `receita-${n}`,
    });
    // Both covers start on the default origin while the build uses another, so both have to be
    // rewritten.
    const docs = [
      recipe(1, `${DEFAULT_SETTINGS.siteOrigin}/assets/images/og-image.jpg`),
      recipe(2, `${DEFAULT_SETTINGS.siteOrigin}/assets/images/ilustracoes/bolo.svg`),
    ];
    const dump = `${JSON.stringify({ version: '1.2.9' })}\n${JSON.stringify({ docs })}\n${JSON.stringify({ seq: '2-a' })}\n`;
    await postBuildSteps({ repo, dist: buildFolder(dump), settings, platform: 'web' });

    const shipped = readFileSync(join(dist, 'assets', 'receitas.txt'), 'utf8');
    expect(shipped).not.toContain(DEFAULT_SETTINGS.siteOrigin);
    expect(shipped).toContain('"cover":"https://cozilar.example/assets/images/ilustracoes/bolo.svg"');
    const page = readFileSync(join(dist, 'receita', `receita-2-${'2'.repeat(32)}.html`), 'utf8');
    // The page carries the cover inside an image service address, so both checks look for the
    // encoded form.
    expect(page).toContain(encodeURIComponent('https://cozilar.example/assets/images/ilustracoes/bolo.svg'));
    expect(page).not.toContain(encodeURIComponent(DEFAULT_SETTINGS.siteOrigin));

    const read = (file: string) => new Uint8Array(readFileSync(join(dist, file)));
    const worker = readFileSync(join(dist, 'worker.js'), 'utf8');
    // Compression runs last, so unpacking each copy must give exactly the final worker; a step
    // that changed the worker afterwards would break this.
    expect(brotliDecompressSync(read('worker.js.br')).toString('utf8')).toBe(worker);
    expect(gunzipSync(read('worker.js.gz')).toString('utf8')).toBe(worker);
    // Too small to gain anything.
    expect(existsSync(join(dist, 'robots.txt.br'))).toBe(false);
    // Files below 1024 bytes are skipped. This dump stays under that with two short recipes, so
    // longer test data could make the check fail.
    expect(existsSync(join(dist, 'assets', 'receitas.txt.gz'))).toBe(false);
  });

  it('still ships without a catalogue: the two screens in the sitemap, no recipe page', async () => {
    await postBuildSteps({ repo, dist: buildFolder(), settings, platform: 'web' });
    const locs = [...readFileSync(join(dist, 'sitemap.xml'), 'utf8').matchAll(/<loc>(.*?)<\/loc>/g)].map(
      (m) => m[1],
    );
    // Compares the whole list, so an extra address or a different order fails as well.
    expect(locs).toEqual(['https://cozilar.example/', 'https://cozilar.example/receitas']);
    // The folder is created even with no recipes, so reading it gives an empty list instead of
    // throwing.
    expect(readdirSync(join(dist, 'receita'))).toEqual([]);
    expect(existsSync(join(dist, 'worker.js'))).toBe(true);
  });
});
