/*
 * Builds a tiny site in a temporary folder and checks which page, status and headers the site
 * server gives for recipe addresses, odd or overlong addresses and the health check. Most requests
 * are injected into one shared server without a network; the request without Host needs a real
 * socket, and the transport-security test starts a second server. The files must be written before
 * the server is created, since it refuses to start without the shell page and hashes that page's
 * inline script once.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSiteServer } from './site-server';

const id = '0123456789abcdef0123456789abcdef';
/**
 * Used both in the shell page and for the expected hash; the two must match byte for byte, or the
 * policy check fails.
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
    app = await createSiteServer({ root, api: 'https://img.example/v1', webAnalyticsUrl: '' });
  });
  afterAll(() => app.close());

  it('answers a recipe address with its preview page, query and all', async () => {
    // The second address shows that the query plays no part in finding the page.
    for (const url of [`/receita/pudim-${id}`, `/receita/pudim-${id}?utm_source=x`]) {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>Pudim</title>');
      // The address has no extension, so it is treated as a screen, although an `.html` file is
      // sent.
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  // The first is a well-formed name with no file, the second fails the lower-case pattern, and the
  // third decodes to `../worker`, which the pattern refuses before any file is looked up.
  it.each([`/receita/bolo-${id}`, '/receita/PUDIM', '/receita/..%2Fworker'])(
    'answers %s, without a page, with the shell',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('<title>Cozilar</title>');
    },
  );

  it('keeps a file-like recipe address a 404', async () => {
    // The file exists on disk, but the dot fails the recipe pattern, and an address with an
    // extension is then answered as a missing file.
    expect((await app.inject({ url: `/receita/pudim-${id}.html` })).statusCode).toBe(404);
  });

  it.each(['/', `/receita/pudim-${id}`, '/worker.js', '/manifest.json', '/nada.png'])(
    'sends the security headers with %s',
    async (url) => {
      const reply = await app.inject({ url });
      const policy = String(reply.headers['content-security-policy']);
      const hash = createHash('sha256').update(startUp).digest('base64');
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
      expect(policy).toContain("img-src 'self' data: https://img.example");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it.each(['/worker.js', '/manifest.json', '/index.html'])('never lets a cache keep %s', async (url) => {
    expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
  });

  // A path over 4096 characters or a segment over 255 is answered before the file system is asked,
  // with the shell or, for a file-like address, a 404. Addresses that cannot be decoded never
  // reach a route: the screens still get the shell, while the `.js` one goes to the framework's
  // error reply with 400.
  it.each([
    ['a deep link of 8 KB', `/${'a'.repeat(8 * 1024)}`, 200, 'Cozilar'],
    ['a deep link of 16 KB', `/receitas/${'a-'.repeat(8 * 1024)}`, 200, 'Cozilar'],
    ['a long recipe address', `/receita/${'a'.repeat(300)}`, 200, 'Cozilar'],
    ['a badly encoded recipe address', '/receita/%E0%A4%A', 200, 'Cozilar'],
    ['a badly encoded screen address', '/receitas%FF', 200, 'Cozilar'],
    ['a long file name', `/assets/${'a'.repeat(300)}.png`, 404, 'Não encontrado'],
    ['a badly encoded file', '/assets/%E0%A4%A.js', 400, 'malformado'],
  ])(
    'answers %s with %d and a page, never a refusal of the file system',
    async (_case, url, status, text) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(status);
      expect(reply.body).toContain(text);
      expect(reply.headers['content-security-policy']).toBeDefined();
    },
  );

  it('answers a request without Host like any other, every header included', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const raw = await new Promise<string>((done) => {
      let text = '';
      // A raw socket sends exactly this text; an HTTP client would add the Host header by itself.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nConnection: close\r\n\r\n'),
      );
      socket.on('data', (chunk) => (text += chunk.toString()));
      // `Connection: close` makes the server end the socket after its answer, so the text is
      // complete here.
      socket.on('close', () => done(text));
    });
    expect(raw).toMatch(/^HTTP\/1\.1 200 /);
    expect(raw.toLowerCase()).toContain('content-security-policy:');
    expect(raw).toContain('<title>Cozilar</title>');
  });

  it('answers /healthz for a load balancer, never kept by a cache', async () => {
    const reply = await app.inject({ url: '/healthz' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    // The route sets its own value, and the `onSend` hook fills in Cache-Control only where none
    // is present.
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('sends Strict-Transport-Security only when a lifetime is set', async () => {
    expect((await app.inject({ url: '/' })).headers['strict-transport-security']).toBeUndefined();
    // The headers are fixed when a server is created, so another lifetime needs another server.
    // 31536000 seconds are 365 days.
    const strict = await createSiteServer({ root, api: 'https://img.example/v1', hstsMaxAge: 31536000 });
    try {
      // One address for each way an answer arises: a route, the missing-file handler and the error
      // handler that runs before routing.
      for (const url of ['/', '/nada.png', '/receita/%E0%A4%A']) {
        expect((await strict.inject({ url })).headers['strict-transport-security'], url).toBe(
          'max-age=31536000',
        );
      }
    } finally {
      await strict.close();
    }
  });
});
