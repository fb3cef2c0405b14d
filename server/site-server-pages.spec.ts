/*
 * Runs one site server over a small temporary build and sends it requests through `inject`, so no
 * port is opened. The cases cover which page a recipe address gets, and the security and cache
 * headers on different kinds of answer. The build's index.html holds an inline script whose hash
 * is expected in the policy of every address tried in the header cases, including those answered
 * with something else.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSiteServer } from './site-server';

const id = '0123456789abcdef0123456789abcdef';
/**
 * Written into index.html and hashed again in the header cases, so both sides follow a change made
 * here.
 */
const startUp = "document.documentElement.classList.add('starting')";

describe('site server: recipe pages and security headers', () => {
  let app: FastifyInstance;
  const root = mkdtempSync(join(tmpdir(), 'cozilar-pages-'));

  beforeAll(async () => {
    mkdirSync(join(root, 'receita'));
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><title>Cozilar</title><script>${startUp}</script>`,
    );
    writeFileSync(join(root, 'receita', `pudim-${id}.html`), '<!doctype html><title>Pudim</title>');
    writeFileSync(join(root, 'worker.js'), 'self.x = 1;');
    writeFileSync(join(root, 'manifest.json'), '{}');
    // Only the origin of this address, without /v1, is expected in img-src.
    app = await createSiteServer({ root, api: 'https://img.example/v1', webAnalyticsUrl: '' });
  });
  afterAll(() => app.close());

  it('answers a recipe address with its preview page, query and all', async () => {
    for (const url of [`/receita/pudim-${id}`, `/receita/pudim-${id}?utm_source=x`]) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>Pudim</title>');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  // A name with no file, a name without an id, and an encoded slash that would decode to
  // ../worker: all three get the shell with status 200.
  it.each([`/receita/bolo-${id}`, '/receita/PUDIM', '/receita/..%2Fworker'])(
    'answers %s, without a page, with the shell',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>Cozilar</title>');
    },
  );

  it('keeps a file-like recipe address a 404', async () => {
    // The file does exist under this very path in the build, yet only the address without the
    // extension may reach it.
    expect((await app.inject({ url: `/receita/pudim-${id}.html` })).statusCode).toBe(404);
  });

  // No file exists for /nada.png, so the headers are required on that answer as well; its status
  // is not checked here.
  it.each(['/', `/receita/pudim-${id}`, '/worker.js', '/manifest.json', '/nada.png'])(
    'sends the security headers with %s',
    async (url) => {
      const reply = await app.inject({ url });
      const policy = String(reply.headers['content-security-policy']);
      const hash = createHash('sha256').update(startUp).digest('base64');
      // Matching from the directive name means the hash has to follow 'self' directly.
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
      expect(policy).toContain("img-src 'self' data: https://img.example");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it.each(['/worker.js', '/manifest.json', '/index.html'])('never lets a cache keep %s', async (url) => {
    expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
  });
});
