/**
 * The site server's caching headers over the real production build, as a browser asks for
 * each file: every kind of file the build writes, with each encoding a client may accept. A
 * compressed copy carries the lifetime of the address asked for, never that of its own file.
 */
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { sitePort } from './test-addresses';

const dist = resolve(import.meta.dirname, '..', 'dist');
const NO_CACHE = 'no-cache';
const HOUR = 'public, max-age=3600';
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

function get(path: string, acceptEncoding: string): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: 'localhost',
        port: sitePort,
        path,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer for ${path}`)));
    req.on('error', fail);
    req.end();
  });
}

/** Addresses of the build and how long a client may keep each, by kind of file. */
function buildAddresses(): [string, string, string][] {
  const top = readdirSync(dist);
  const first = (pattern: RegExp) => top.find((name) => pattern.test(name));
  const chunks = top.filter((name) => /^chunk-.*\.js$/.test(name));
  // Hashes of every kind of letters: upper case only, mixed case, with "-" and with "_".
  const hashKinds: [string, RegExp][] = [
    ['a chunk, hash in capitals', /^chunk-[A-Z0-9]{8}\.js$/],
    ['a chunk, hash in mixed case', /^chunk-(?=[^-_]*[a-z])[A-Za-z0-9]{8}\.js$/],
    ['a chunk, hash with "-"', /^chunk-[A-Za-z0-9_]*-[A-Za-z0-9_-]*\.js$/],
    ['a chunk, hash with "_"', /^chunk-[A-Za-z0-9-]*_[A-Za-z0-9_-]*\.js$/],
  ];
  const recipe = readdirSync(join(dist, 'receita'))
    .find((name) => name.endsWith('.html'))!
    .replace(/\.html$/, '');
  const rows: [string, string, string][] = [
    ['the home page', '/', NO_CACHE],
    ['a screen', '/receitas', NO_CACHE],
    ['a recipe page', `/receita/${recipe}`, NO_CACHE],
    ['the offline worker', '/worker.js', NO_CACHE],
    ['the manifest', '/manifest.json', NO_CACHE],
    ['the main script', `/${first(/^main-.*\.js$/)}`, IMMUTABLE],
    ['the style sheet', `/${first(/^styles-.*\.css$/)}`, IMMUTABLE],
    ['the recipe dump', '/assets/receitas.txt', HOUR],
    ['the ingredient dump', '/assets/ingredientes.txt', HOUR],
    ['the sitemap', '/sitemap.xml', HOUR],
    ['a picture', '/assets/images/og-image.jpg', HOUR],
  ];
  for (const [kind, pattern] of hashKinds) {
    const name = chunks.find((chunk) => pattern.test(chunk));
    if (name) rows.push([kind, `/${name}`, IMMUTABLE]);
  }
  return rows;
}

test.describe('site server caching headers over the build', () => {
  test.skip(!existsSync(join(dist, 'index.html')), 'needs the production build');

  test('the build has chunks of more than one kind of hash', () => {
    // The table below is only as good as the names it covers: hashes in capitals and in mixed
    // case at least ("-" and "_" come by chance, and are in the server's own table).
    const kinds = buildAddresses()
      .map(([kind]) => kind)
      .filter((kind) => kind.startsWith('a chunk'));
    expect(kinds).toEqual(
      expect.arrayContaining(['a chunk, hash in capitals', 'a chunk, hash in mixed case']),
    );
  });

  for (const [encoding, accept] of [
    ['identity', ''],
    ['gzip', 'gzip'],
    ['br', 'gzip, deflate, br, zstd'],
  ] as const) {
    test(`every kind of file, accept-encoding "${accept || 'none'}"`, async () => {
      for (const [kind, path, lifetime] of buildAddresses()) {
        const reply = await get(path, accept);
        // The file sent for the address: a screen gets the shell page, a recipe its own page.
        const file = path.startsWith('/receita/')
          ? join(dist, `${path}.html`)
          : /\.[a-z0-9]+$/i.test(path)
            ? join(dist, path)
            : join(dist, 'index.html');
        const compressed =
          encoding !== 'identity' && existsSync(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
        expect(reply.status, kind).toBe(200);
        expect(reply.headers['cache-control'], `${kind} (${path})`).toBe(lifetime);
        expect(reply.headers['content-encoding'], kind).toBe(compressed ? encoding : undefined);
        if (compressed) expect(String(reply.headers['vary']), kind).toMatch(/accept-encoding/i);
      }
    });
  }
});
