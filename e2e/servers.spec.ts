/*
 * Asks the running servers for addresses of the production build and checks status and caching
 * lifetime for three encodings, then the health address of both servers and the refusals of the
 * image service. The table of addresses is built from the dist folder while the module loads, so
 * the build has to exist before the tests are even collected.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { api, siteOrigin } from './test-addresses';

// The servers as the production build runs them: what each reply carries, by the address
// asked for and the encoding accepted.

const dist = resolve(import.meta.dirname, '..', 'dist');
const files = readdirSync(dist);
/**
 * File names carry a hash that changes with the content, so they are looked up by pattern.
 * Throwing here names the missing file instead of letting a test request a wrong address.
 */
const named = (pattern: RegExp) => {
  const found = files.find((file) => pattern.test(file));
  if (!found) throw new Error(`no build file matches ${pattern}`);
  return `/${found}`;
};
/**
 * One recipe page is enough for the table, and which one does not matter. Its .html ending is cut
 * off there, as the address is asked for without it.
 */
const recipePage = readdirSync(resolve(dist, 'receita')).find((file) => file.endsWith('.html'))!;

const REVALIDATE = 'no-cache';
const FOREVER = 'public, max-age=31536000, immutable';
const HOUR = 'public, max-age=3600';

// Real names of this build: a chunk whose hash holds lower-case letters, a hyphen or an
// underscore is as hashed as the main script.
const table: [string, string][] = [
  ['/', REVALIDATE],
  ['/receitas', REVALIDATE],
  [`/receita/${recipePage.replace(/\.html$/, '')}`, REVALIDATE],
  ['/worker.js', REVALIDATE],
  ['/manifest.json', REVALIDATE],
  [named(/^main-.*\.js$/), FOREVER],
  [named(/^styles-.*\.css$/), FOREVER],
  [named(/^chunk-.*[a-z_-].*\.js$/), FOREVER],
  ...files
    .filter((file) => file.startsWith('chunk-') && file.endsWith('.js'))
    .slice(0, 5)
    .map((file): [string, string] => [`/${file}`, FOREVER]),
  ['/assets/receitas.txt', HOUR],
  ['/sitemap.xml', HOUR],
];

for (const encoding of ['identity', 'gzip', 'br']) {
  test(`Cache-Control by the address asked for, with accept-encoding ${encoding}`, async ({ request }) => {
    const seen: string[] = [];
    for (const [path, expected] of table) {
      const reply = await request.get(path, { headers: { 'accept-encoding': encoding } });
      expect(reply.status(), path).toBe(200);
      seen.push(`${path} ${reply.headers()['cache-control']}`);
      // The message gives the path and the encoding actually sent, since a server may answer
      // uncompressed even when asked for br.
      expect(
        reply.headers()['cache-control'],
        `${path} (${reply.headers()['content-encoding'] ?? 'identity'})`,
      ).toBe(expected);
    }
    // Confirms that the loop went through every row.
    expect(seen.length).toBe(table.length);
  });
}

test('both servers answer /healthz', async ({ request }) => {
  expect((await request.get('/healthz')).status()).toBe(200);
  // The health address sits at the root of the image service, so any path in api is dropped first.
  expect((await request.get(`${new URL(api).origin}/healthz`)).status()).toBe(200);
});

test('the image service answers 404 for any file of the site it will not render', async ({ request }) => {
  // The picture's full address travels as one path segment, so its slashes and colon must be
  // encoded.
  const through = (path: string) =>
    request
      .get(`${api}/process/160x120/${encodeURIComponent(`${siteOrigin}${path}`)}`)
      .then((reply) => reply.status());
  // Three cases: a file that exists but is no picture, a picture that does not exist, and a real
  // one. The last shows that the 404s are not simply the answer to everything.
  expect(await through('/assets/receitas.txt')).toBe(404);
  expect(await through('/assets/nada-aqui.png')).toBe(404);
  expect(await through('/assets/images/og-image.jpg')).toBe(200);
});
