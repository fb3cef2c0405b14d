/*
 * Runs the real worker build against a small temporary folder laid out like a finished site build,
 * then reads the generated worker.js back as text. The worker source and its tsconfig come from
 * the repository, while the bundle lands in the temporary folder, which each test removes in a
 * finally block so that a failed expectation leaves nothing behind. The checks on the text depend
 * on the minified form of the bundle.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { buildWorker } from './build-worker';

const repo = resolve(import.meta.dirname, '..');
const settings = {
  ...DEFAULT_SETTINGS,
  api: 'https://img.example/v1/acct',
  siteOrigin: 'https://cozilar.example',
};

function buildFolder(files: string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'cozilar-worker-'));
  for (const file of files) {
    // For a top-level file the dirname is the folder itself, which already exists; `recursive`
    // accepts that as well as creating nested paths.
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), `contents of ${file}`);
  }
  return dist;
}

/** The precache list written into the worker: every `{"revision":…,"url":…}` entry. */
const listed = (worker: string) => [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)];

describe('offline worker build', () => {
  it('bundles the worker with the settings and lists the site files to precache', async () => {
    const dist = buildFolder([
      'index.html',
      'main-ABCDEFGH.js',
      'styles-ABCDEFGH.css',
      'manifest.json',
      'robots.txt',
      'sitemap.xml',
      '3rdpartylicenses.txt',
      'assets/receitas.txt',
      'assets/fonts/blokk/BLOKKNeue-Regular.woff2',
      'assets/fonts/blokk/BLOKKNeue-Regular.ttf',
      'assets/icon/favicon.ico',
      'receita/pudim-0123.html',
    ]);
    try {
      const result = await buildWorker(repo, dist, settings);
      const worker = readFileSync(join(dist, 'worker.js'), 'utf8');
      // The captured revision keeps its quotes, so a hashed name maps to the bare text null and
      // any other to a quoted digest.
      const entries = new Map(listed(worker).map(([, revision, url]) => [url, revision]));
      expect([...entries.keys()].sort()).toEqual([
        'assets/fonts/blokk/BLOKKNeue-Regular.woff2',
        'assets/icon/favicon.ico',
        'assets/receitas.txt',
        'index.html',
        'main-ABCDEFGH.js',
        'manifest.json',
        'robots.txt',
        'styles-ABCDEFGH.css',
      ]);
      // Of the twelve files, sitemap.xml and the .ttf match no pattern, and the licence notice and
      // the receita/ page are ignored: 12 - 4 = 8.
      expect(result.count).toBe(8);
      // Hashed names are their own revision; other files get one from their contents.
      expect(entries.get('main-ABCDEFGH.js')).toBe('null');
      expect(entries.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
      // The settings are compiled in.
      expect(worker).toContain('api:"https://img.example/v1/acct"');
      expect(worker).toContain('siteOrigin:"https://cozilar.example"');
      expect(worker).not.toContain('__WB_MANIFEST');
      expect(worker).not.toMatch(/process\.env/);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('fails the build when the shell page or the font would not be precached', async () => {
    const dist = buildFolder(['main-ABCDEFGH.js', 'assets/fonts/blokk/BLOKKNeue-Regular.woff2']);
    try {
      // The font is present, so only index.html is named. The check runs as a manifest transform,
      // after bundling has already written worker.js.
      await expect(buildWorker(repo, dist, settings)).rejects.toThrow(/not in the precache: index\.html/);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
