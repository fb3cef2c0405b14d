/*
 * Runs the site server over a temporary build and checks the shell page for deep links, the 404
 * for missing files and the cache lifetimes. The build sits one level below the temporary folder,
 * which leaves room beside it for a file that climbing paths could hit. One server, created after
 * the files are written, answers all the cases.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSiteServer } from './site-server';

describe('site server', () => {
  let app: FastifyInstance;
  const outside = mkdtempSync(join(tmpdir(), 'cozilar-site-'));
  const root = join(outside, 'dist');

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Cozilar</title>');
    writeFileSync(join(root, 'main-ABCDEFGH.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'receitas.txt'), '{}\n');
    // The escape cases search for this exact text, so the two must change together.
    writeFileSync(join(outside, 'secret.txt'), 'do not serve');
    app = await createSiteServer({ root });
  });
  afterAll(() => app.close());

  // Apart from "/", these addresses match no file in the build and have no extension.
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
    expect((await app.inject({ url: '/main-ABCDEFGH.js' })).headers['cache-control']).toContain('immutable');
    const dump = await app.inject({ url: '/assets/receitas.txt' });
    expect(dump.statusCode).toBe(200);
    expect(dump.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('answers a missing file with 404 instead of the shell page', async () => {
    // The second name has the form of a hashed script; the shell's HTML with status 200 would be
    // taken for that script.
    expect((await app.inject({ url: '/assets/nada.png' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/main-MISSING0.js' })).statusCode).toBe(404);
  });

  // Plain dots, encoded dots and encoded slashes. The last one decodes to
  // /assets/../../secret.txt, two levels up from assets and so just outside dist.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never reads outside the build: %s',
    async (url) => {
      const reply = await app.inject({ url });
      // Only the body is checked, so the shell page and an error answer both pass.
      expect(reply.body).not.toContain('do not serve');
    },
  );
});
