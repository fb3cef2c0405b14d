/*
 * Serves a small build from a temporary folder and checks how the site server chooses between a
 * file, its compressed copy, the shell page and a 404, and how long clients may keep each. The
 * fixture is written once, before the server starts, and the tests only read it. The original and
 * its copies hold different text, so a body reveals which file was sent. The lifetime table calls
 * `cacheControlFor` directly, so its addresses need no files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor, createSiteServer } from './site-server';

describe('site server', () => {
  let app: FastifyInstance;
  const outside = mkdtempSync(join(tmpdir(), 'cozilar-site-'));
  // The served root sits one level below the temporary folder, so that `secret.txt` is a real file
  // just outside it.
  const root = join(outside, 'dist');

  beforeAll(async () => {
    // `recursive` also creates `dist` itself, which does not exist yet.
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Cozilar</title>');
    writeFileSync(join(root, 'main-ABCDEFGH.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'receitas.txt'), '{}\n');
    writeFileSync(join(outside, 'secret.txt'), 'do not serve');
    writeFileSync(join(root, '.build-stamp.json'), '{"settings":{}}');
    // The build's compressed copies, told apart from the original by their content.
    writeFileSync(join(root, 'assets', 'receitas.txt.br'), new Uint8Array(brotliCompressSync('brotli copy')));
    writeFileSync(join(root, 'assets', 'receitas.txt.gz'), new Uint8Array(gzipSync('gzip copy')));
    // The shell has a brotli copy but no gzip one; its extra text after the title keeps it
    // distinct from the plain page.
    writeFileSync(
      join(root, 'index.html.br'),
      new Uint8Array(brotliCompressSync('<title>Cozilar</title> br')),
    );
    app = await createSiteServer({ root });
  });
  afterAll(() => app.close());

  // These have no file in the fixture and no extension, so they fall through to the shell. The
  // recipe address is well formed, but there is no `receita` folder to hold its page.
  it.each([
    '/',
    '/receitas',
    '/receita/bolo-de-fuba-0123456789abcdef0123456789abcdef',
    '/privacy',
    '/qualquer/coisa',
  ])('answers the deep link %s with the shell page, not cached', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Cozilar</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('gives hashed files a long lifetime and other assets a short one', async () => {
    // `ABCDEFGH` fills the eight hash characters that the long lifetime requires.
    expect((await app.inject({ url: '/main-ABCDEFGH.js' })).headers['cache-control']).toContain('immutable');
    const dump = await app.inject({ url: '/assets/receitas.txt' });
    expect(dump.statusCode).toBe(200);
    expect(dump.headers['cache-control']).toBe('public, max-age=3600');
  });

  // The hash may itself hold `-` or `_`, as in `Bjaz6-hh` and `B9lVotP_`. A name that merely looks
  // hashed is not enough: `/assets/icon/cozilar-12345678.png` lies neither at the top of the build
  // nor under `media/`, so it gets an hour.
  it.each([
    ['/', 'no-cache'],
    ['/receitas', 'no-cache'],
    ['/receita/pudim-0123456789abcdef0123456789abcdef', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/worker.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/main-JMDKK5NC.js', 'public, max-age=31536000, immutable'],
    ['/styles-IBOX4L4B.css', 'public, max-age=31536000, immutable'],
    ['/chunk-Bjaz6-hh.js', 'public, max-age=31536000, immutable'],
    ['/chunk-B9lVotP_.js', 'public, max-age=31536000, immutable'],
    ['/chunk-7y5H8r24.js', 'public, max-age=31536000, immutable'],
    ['/media/blokk-CTu8-Wzo.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/images/covers/bolo-de-chocolate.svg', 'public, max-age=3600'],
    ['/assets/receitas.txt', 'public, max-age=3600'],
    ['/assets/icon/cozilar-12345678.png', 'public, max-age=3600'],
    ['/robots.txt', 'public, max-age=3600'],
  ])('keeps %s by the address: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it('answers a missing file with 404 instead of the shell page', async () => {
    expect((await app.inject({ url: '/assets/nada.png' })).statusCode).toBe(404);
    // This address has the form of a hashed file. Answered with the shell and a 200, it would be
    // marked immutable, and a client could keep the wrong content for a year.
    expect((await app.inject({ url: '/main-MISSING0.js' })).statusCode).toBe(404);
  });

  // With `%2f` the slash is hidden until the address is decoded. The last form climbs twice, from
  // `assets` to `dist` and then to the folder with the secret.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never reads outside the build: %s',
    async (url) => {
      const reply = await app.inject({ url });
      // Checks the body, so the test holds whatever status each form ends with.
      expect(reply.body).not.toContain('do not serve');
    },
  );

  // The third row lists gzip first but gives it the lower weight, so brotli must win by `q` and
  // not by position. The last two rows accept no compression and get the original with no
  // `Content-Encoding`.
  it.each([
    ['br, gzip, deflate', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['gzip;q=0.5, br;q=1', 'br', 'brotli copy'],
    ['identity', undefined, '{}\n'],
    ['', undefined, '{}\n'],
  ])(
    'answers "accept-encoding: %s" with the build\'s %s copy, never compressing itself',
    async (accept, encoding, text) => {
      const reply = await app.inject({ url: '/assets/receitas.txt', headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answer too; without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      // The type must follow the address asked for, not the `.br` or `.gz` file that is sent.
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      const payload = new Uint8Array(reply.rawPayload);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(payload)
          : encoding === 'gzip'
            ? gunzipSync(payload)
            : reply.rawPayload;
      expect(body.toString('utf8')).toBe(text);
    },
  );

  it('sends the shell page of a deep link compressed too', async () => {
    const reply = await app.inject({ url: '/receitas', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    // The route names the type itself, so the browser still sees a page when `index.html.br` is
    // sent.
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toBeDefined();
  });

  it('never serves the build stamp', async () => {
    const reply = await app.inject({ url: '/.build-stamp.json' });
    expect(reply.statusCode).toBe(404);
    // `settings` is a key in the stamp, so finding it in the body would mean the file's content
    // was sent.
    expect(reply.body).not.toContain('settings');
  });
});
