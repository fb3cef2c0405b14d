/*
 * Runs the post-build steps as the phone build would, in a temporary folder that the test creates,
 * stores in the shared `dist` and leaves for `afterEach` to delete. A second group touches no
 * build folder: it passes the repository's own hosting page through `withViewport` and compares
 * the resulting tag per platform.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { PHONE_VIEWPORT, WEB_VIEWPORT, postBuildSteps, withViewport } from './post-build';

const repo = resolve(import.meta.dirname, '..');
const recipe = {
  _id: 'd'.repeat(32),
  name: 'Arroz doce',
  category: 'Doces',
  slug: 'arroz-doce',
  steps: [],
  ingredients: [],
};
const dump = `${JSON.stringify({ version: '1.2.9' })}\n${JSON.stringify({ docs: [recipe] })}\n`;

describe('post-build steps of the phone app', () => {
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('fill the hosting page but write no offline worker and no recipe preview pages', async () => {
    dist = mkdtempSync(join(tmpdir(), 'cozilar-post-build-phone-'));
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'receitas.txt'), dump);
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><meta property="og:url" content="%COZILAR_SITE_ORIGIN%/"></head></html>',
    );

    await postBuildSteps({ repo, dist, settings: DEFAULT_SETTINGS, platform: 'phone' });

    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(
      `content="${DEFAULT_SETTINGS.siteOrigin}/"`,
    );
    // The phone run returns before the recipe pages and the worker are written, so neither path
    // may exist.
    expect(existsSync(join(dist, 'worker.js'))).toBe(false);
    // A strong check: the other platforms create this folder even for an empty catalogue.
    expect(existsSync(join(dist, 'receita'))).toBe(false);
  });
});

describe('the viewport of each build', () => {
  const shipped = readFileSync(join(repo, 'src', 'index.html'), 'utf8');
  // Gives undefined when the tag is missing, so a hosting page that loses its viewport tag fails
  // here too.
  const viewportOf = (html: string) => /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];

  it('lets the web site zoom and keeps zoom off in the phone app', () => {
    // Any platform name other than `phone` gets the web viewport.
    for (const platform of ['web', 'simulated-android']) {
      const viewport = viewportOf(withViewport(shipped, platform));
      expect(viewport).toBe(WEB_VIEWPORT);
      expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    }
    expect(viewportOf(withViewport(shipped, 'phone'))).toBe(PHONE_VIEWPORT);
  });
});
