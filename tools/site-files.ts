/*
 * Builds the site-wide files from the deployment settings and a catalogue dump. The dump is
 * reduced to the id and slug of each live recipe, and the sitemap turns those into page addresses
 * through `recipePath`. The functions return strings or plain objects and write nothing to disk.
 */
import { liveDocuments, parseDump, type DumpDocument } from '../src/catalogue/dumps/parse-dump';
import { recipePath } from '../src/catalogue/records/recipe-path';
import type { DeploymentSettings } from '../src/platform/deployment-settings';

/** A recipe page as the sitemap and the link previews need it. */
export interface RecipePage {
  _id: string;
  slug: string;
}

/** The live recipes of a catalogue dump, ascending by `_id` (the last version of each document wins). */
export function livePagesOfDump(text: string): RecipePage[] {
  // Deletions are settled before the slug filter. A deletion record may have no slug, so filtering
  // first would drop it and bring the older, live version back.
  return liveDocuments(parseDump(text, 'assets/receitas.txt'))
    .filter((doc): doc is DumpDocument & { slug: string } => typeof doc['slug'] === 'string')
    .map((doc) => ({ _id: doc._id, slug: doc.slug }));
}

export function webManifest(settings: DeploymentSettings): Record<string, unknown> {
  return {
    name: 'Cozilar',
    short_name: 'Cozilar',
    start_url: '/?utm_source=pwa&utm_medium=none',
    display: 'standalone',
    lang: 'pt-BR',
    orientation: 'portrait-primary',
    icons: [
      { src: '/assets/icon/android-chrome-192x192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/images/playstore-icon-512.png', sizes: '512x512', type: 'image/png' },
    ],
    background_color: '#FF5E29',
    theme_color: '#FF5E29',
    related_applications: [
      { platform: 'web' },
      { platform: 'play', url: settings.playStoreUrl },
      { platform: 'itunes', url: settings.appStoreUrl },
    ],
  };
}

/**
 * The origin is joined directly to the path, so it must not end in a slash.
 */
export function robotsFile(settings: DeploymentSettings): string {
  return `User-Agent: *\nAllow: /\nSitemap: ${settings.siteOrigin}/sitemap.xml\n`;
}

/**
 * `&` has to go first: done last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 */
const xmlText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function sitemap(settings: DeploymentSettings, pages: RecipePage[]): string {
  // `extra` is inserted unescaped and must bring its own indentation and final newline.
  const entry = (loc: string, extra = '') => `  <url>\n    <loc>${xmlText(loc)}</loc>\n${extra}  </url>\n`;
  const frequent = (priority: string) =>
    `    <changefreq>daily</changefreq>\n    <priority>${priority}</priority>\n`;
  // The two screens are listed even when `pages` is empty; recipes follow in the order given.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
    entry(`${settings.siteOrigin}/`, frequent('1.0')) +
    entry(`${settings.siteOrigin}/receitas`, frequent('0.8')) +
    pages.map((page) => entry(`${settings.siteOrigin}${recipePath(page)}`)).join('') +
    '</urlset>\n'
  );
}
