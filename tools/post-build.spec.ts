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
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { fillHostingPage, postBuildSteps } from './post-build';

const repo = resolve(import.meta.dirname, '..');
const settings = {
  ...DEFAULT_SETTINGS,
  siteOrigin: 'https://cozilar.example',
  api: 'https://img.example/v1',
};
const id = 'd'.repeat(32);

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
    const dump = `${JSON.stringify({ version: '1.2.9' })}\n${JSON.stringify({ docs: [recipe] })}\n${JSON.stringify({ seq: '1-a' })}\n`;
    await postBuildSteps({ repo, dist: buildFolder(dump), settings, platform: 'web' });

    expect(JSON.parse(readFileSync(join(dist, 'manifest.json'), 'utf8'))).toMatchObject({ name: 'Cozilar' });
    expect(readFileSync(join(dist, 'robots.txt'), 'utf8')).toContain(
      'Sitemap: https://cozilar.example/sitemap.xml',
    );
    expect(readFileSync(join(dist, 'sitemap.xml'), 'utf8')).toContain(
      `<loc>https://cozilar.example/receita/arroz-doce-${id}</loc>`,
    );
    expect(readdirSync(join(dist, 'receita'))).toEqual([`arroz-doce-${id}.html`]);
    const page = readFileSync(join(dist, 'receita', `arroz-doce-${id}.html`), 'utf8');
    expect(page).toContain('<title>Arroz doce</title>');
    expect(page).toContain(
      `<meta property="og:url" content="https://cozilar.example/receita/arroz-doce-${id}">`,
    );
    const worker = readFileSync(join(dist, 'worker.js'), 'utf8');
    expect(worker).toContain('"url":"index.html"');
    expect(worker).not.toContain('receita/');
  });

  it('still ships without a catalogue: the two screens in the sitemap, no recipe page', async () => {
    await postBuildSteps({ repo, dist: buildFolder(), settings, platform: 'web' });
    const locs = [...readFileSync(join(dist, 'sitemap.xml'), 'utf8').matchAll(/<loc>(.*?)<\/loc>/g)].map(
      (m) => m[1],
    );
    expect(locs).toEqual(['https://cozilar.example/', 'https://cozilar.example/receitas']);
    expect(readdirSync(join(dist, 'receita'))).toEqual([]);
    expect(existsSync(join(dist, 'worker.js'))).toBe(true);
  });
});
