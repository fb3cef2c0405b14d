/*
 * Checks the texts and objects published beside the pages: the list of live recipes taken from a
 * dump, the sitemap built from such a list, the robots file and the web manifest. All but the list
 * take the same settings, whose site origin is fixed here so that whole addresses can be compared.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { livePagesOfDump, robotsFile, sitemap, webManifest } from './site-files';

const settings = { ...DEFAULT_SETTINGS, siteOrigin: 'https://cozilar.example' };
/**
 * Pads the number to 32 hexadecimal digits, so `id(2)` is 31 zeros and a 2.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');

describe('site files', () => {
  it('lists the live recipes of a dump once each, without deletions or design documents', () => {
    // Recipe 2 is live in the first batch and deleted in the second, and recipe 3 has a slug but
    // also a `language`, so only recipe 1 is left.
    const dump = [
      JSON.stringify({ version: '1.2.9' }),
      JSON.stringify({
        docs: [
          { _id: id(2), slug: 'bolo' },
          { _id: id(1), slug: 'arroz' },
        ],
      }),
      JSON.stringify({ seq: '2-abc' }),
      JSON.stringify({
        docs: [
          { _id: id(2), _deleted: true },
          { _id: id(3), slug: 'x', language: 'query' },
        ],
      }),
      JSON.stringify({ seq: '4-def' }),
      '',
    ].join('\n');
    expect(livePagesOfDump(dump)).toEqual([{ _id: id(1), slug: 'arroz' }]);
  });

  it('writes the sitemap with the two screens first, then every recipe page', () => {
    const xml = sitemap(settings, [{ _id: id(1), slug: 'arroz-doce' }]);
    expect(xml).toContain('xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"');
    const locs = [...xml.matchAll(/<loc>(.*?)<\/loc>/g)].map((m) => m[1]);
    expect(locs).toEqual([
      'https://cozilar.example/',
      'https://cozilar.example/receitas',
      `https://cozilar.example/receita/arroz-doce-${id(1)}`,
    ]);
    // With the `g` flag `match` returns whole tags, not groups. Two results for three addresses
    // show that recipe pages carry no priority.
    expect(xml.match(/<priority>(.*?)<\/priority>/g)).toEqual([
      '<priority>1.0</priority>',
      '<priority>0.8</priority>',
    ]);
    expect(xml.match(/<changefreq>daily<\/changefreq>/g)).toHaveLength(2);
  });

  it('writes the robots file and the manifest from the settings', () => {
    expect(robotsFile(settings)).toBe(
      'User-Agent: *\nAllow: /\nSitemap: https://cozilar.example/sitemap.xml\n',
    );
    const manifest = webManifest(settings);
    expect(manifest['start_url']).toBe('/?utm_source=pwa&utm_medium=none');
    expect(manifest['related_applications']).toEqual([
      { platform: 'web' },
      { platform: 'play', url: settings.playStoreUrl },
      { platform: 'itunes', url: settings.appStoreUrl },
    ]);
    // `toEqual` ignores the order of an object's keys, so comparing the key list is what fixes the
    // order in which the fields are written.
    expect(Object.keys(manifest)).toEqual([
      'name',
      'short_name',
      'start_url',
      'display',
      'lang',
      'orientation',
      'icons',
      'background_color',
      'theme_color',
      'related_applications',
    ]);
  });
});
