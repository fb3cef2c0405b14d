import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createImageService } from './image-service';
import { createSiteServer } from './site-server';

const SITE = 'http://localhost:8100';
const address = (size: string, source: string) => `/process/${size}/${encodeURIComponent(source)}`;

const outside = mkdtempSync(join(tmpdir(), 'cozilar-image-limits-'));
const siteRoot = join(outside, 'dist');
let caches = 0;
const freshCache = () => join(outside, `cache-${++caches}`);

/** The cache's files and the space their blocks take on disk. */
function cacheOnDisk(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const stats = statSync(join(dir, name));
    if (stats.isFile()) [files, bytes] = [files + 1, bytes + stats.blocks * 512];
  }
  return { files, bytes };
}

/** A PNG of noise, which barely compresses: its size is about 3 bytes a pixel. */
async function noisePng(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919 + (i >> 3) * 104729) % 251;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

/** A loopback server standing for another origin, with one handler per path. */
async function remoteOrigin(
  routes: Record<string, (res: import('node:http').ServerResponse) => void>,
): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return { origin: `http://127.0.0.1:${port}`, server };
}

beforeAll(async () => {
  mkdirSync(join(siteRoot, 'assets', 'images'), { recursive: true });
  writeFileSync(join(siteRoot, 'index.html'), '<!doctype html><title>Cozilar</title>');
  const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#ff5e29' } })
    .png()
    .toBuffer();
  writeFileSync(join(siteRoot, 'assets', 'images', 'foto.png'), new Uint8Array(png));
  // A drawing so small that a 2000 px answer needs more than the renderer's highest density.
  writeFileSync(
    join(siteRoot, 'assets', 'images', 'ponto.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1" viewBox="0 0 1 1"><rect width="1" height="1" fill="#ff5e29"/></svg>',
  );
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('image service keys', () => {
  it('answers fragment, query and user-name variants of a site picture from one cached file', async () => {
    const cacheDir = freshCache();
    const app = await createImageService({ siteRoot, siteOrigin: SITE, cacheDir });
    try {
      const variants = ['', '#a', '#b', '?x=1', '?x=2', '?x=1#a'].map(
        (suffix) => `${SITE}/assets/images/foto.png${suffix}`,
      );
      variants.push(
        'http://eu:senha@localhost:8100/assets/images/foto.png',
        `${SITE}/assets/./images/foto.png`,
      );
      const replies = [];
      for (const source of variants) replies.push(await app.inject({ url: address('32x', source) }));
      expect(replies.map((reply) => reply.statusCode)).toEqual(variants.map(() => 200));
      expect(replies.map((reply) => reply.headers['x-cache'])).toEqual([
        'MISS',
        ...variants.slice(1).map(() => 'HIT'),
      ]);
      expect(cacheOnDisk(cacheDir).files).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('fetches a remote picture once for its fragment and user-name variants, again for another query', async () => {
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#123456' } })
      .png()
      .toBuffer();
    const remoteFetch = vi.fn<typeof fetch>(async () => new Response(new Uint8Array(png), { status: 200 }));
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: ['https://fotos.example'],
      fetch: remoteFetch,
    });
    try {
      for (const source of [
        'https://fotos.example/bolo.png',
        'https://fotos.example/bolo.png#grande',
        'https://ana:x@fotos.example/bolo.png',
        'https://fotos.example/bolo.png?v=2',
      ]) {
        expect((await app.inject({ url: address('20x', source) })).statusCode).toBe(200);
      }
      // Never with a user name: that address is not one fetch even accepts.
      expect(remoteFetch.mock.calls.map(([url]) => String(url))).toEqual([
        'https://fotos.example/bolo.png',
        'https://fotos.example/bolo.png?v=2',
      ]);
    } finally {
      await app.close();
    }
  });

  it('keeps the disk cache under its bound through many distinct sizes, and after a restart', async () => {
    const cacheDir = freshCache();
    const bound = 24 * 4096;
    let app = await createImageService({ siteRoot, siteOrigin: SITE, cacheDir, cacheMaxBytes: bound });
    try {
      for (let width = 40; width < 200; width++) {
        const reply = await app.inject({
          url: address(`${width}x${width}`, `${SITE}/assets/images/foto.png`),
        });
        expect(reply.statusCode).toBe(200);
        expect(cacheOnDisk(cacheDir).bytes).toBeLessThanOrEqual(bound);
      }
      const before = cacheOnDisk(cacheDir);
      const counted = app.imageCache.size;
      expect(counted).toBeGreaterThanOrEqual(before.bytes);
      expect(counted).toBeGreaterThan(bound / 2);
      await app.close();

      app = await createImageService({ siteRoot, siteOrigin: SITE, cacheDir, cacheMaxBytes: bound });
      expect(app.imageCache.size).toBe(counted);
      const last = await app.inject({ url: address('199x199', `${SITE}/assets/images/foto.png`) });
      expect(last.headers['x-cache']).toBe('HIT');
    } finally {
      await app.close();
    }
  });
});

describe('image service under load', () => {
  it('turns a burst past its queue away with 503 and Retry-After, while the site answers', async () => {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#00ff00' } })
      .png()
      .toBuffer();
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: ['https://fotos.example'],
      renderSlots: 1,
      queueLength: 2,
      fetch: async () => {
        await gate;
        return new Response(new Uint8Array(png), { status: 200 });
      },
    });
    const site = await createSiteServer({ root: siteRoot });
    try {
      const settled: number[] = [];
      const burst = Array.from({ length: 8 }, (_, i) =>
        app.inject({ url: address('10x', `https://fotos.example/${i}.png`) }).then((reply) => {
          settled.push(reply.statusCode);
          return reply;
        }),
      );
      // One rendering and two waiting: the other five are answered at once.
      await vi.waitFor(() => expect(settled).toHaveLength(5));
      expect(settled).toEqual([503, 503, 503, 503, 503]);
      // The site answers meanwhile.
      expect((await site.inject({ url: '/' })).statusCode).toBe(200);

      release();
      const replies = await Promise.all(burst);
      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([
        200, 200, 200, 503, 503, 503, 503, 503,
      ]);
      const busy = replies.find((reply) => reply.statusCode === 503)!;
      expect(busy.headers['retry-after']).toBe('1');
      expect(busy.json()).toMatchObject({ statusCode: 503 });
      // Once the burst is over, the queue has room again.
      expect((await app.inject({ url: address('10x', 'https://fotos.example/7.png') })).statusCode).toBe(200);
    } finally {
      release();
      await Promise.all([app.close(), site.close()]);
    }
  });

  it('shares one byte budget among the sources in flight', async () => {
    const png = await noisePng(100, 100);
    const half = Math.floor(png.length / 2);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const { origin, server } = await remoteOrigin({
      '/grande.png': (res) => {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.write(png.subarray(0, half));
        void gate.then(() => res.end(png.subarray(half)));
      },
    });
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [origin],
      // Room for the first halves of two sources, not for two whole ones.
      sourceBudgetBytes: 2 * half + 100,
    });
    try {
      const replies = Promise.all(
        ['a', 'b'].map((query) => app.inject({ url: address('50x', `${origin}/grande.png?${query}`) })),
      );
      await vi.waitFor(() => expect(app.imageBudget.inUse).toBe(2 * half), { timeout: 5000 });
      release();
      const statuses = (await replies).map((reply) => reply.statusCode).sort();
      expect(statuses).toEqual([200, 503]);
      expect(app.imageBudget.inUse).toBe(0);
    } finally {
      release();
      await app.close();
      server.close();
    }
  });

  it('takes the whole declared size of a source before reading it, so sources read side by side finish', async () => {
    const png = await noisePng(100, 100);
    const half = Math.floor(png.length / 2);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const { origin, server } = await remoteOrigin({
      '/grande.png': (res) => {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length) });
        res.write(png.subarray(0, half));
        void gate.then(() => res.end(png.subarray(half)));
      },
    });
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [origin],
      // Room for one whole source and half of another.
      sourceBudgetBytes: png.length + half,
    });
    try {
      const settled: number[] = [];
      const replies = ['a', 'b'].map((query) =>
        app.inject({ url: address('50x', `${origin}/grande.png?${query}`) }).then((reply) => {
          settled.push(reply.statusCode);
          return reply.statusCode;
        }),
      );
      // The second is turned away at once, not after both have read half their bytes.
      await vi.waitFor(() => expect(settled).toEqual([503]), { timeout: 5000 });
      release();
      expect((await Promise.all(replies)).sort()).toEqual([200, 503]);
      expect(app.imageBudget.inUse).toBe(0);
    } finally {
      release();
      await app.close();
      server.closeAllConnections();
      server.close();
    }
  });

  it.each([
    [
      'a source that resets the connection mid-body',
      502,
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': '10000' });
        res.write(Buffer.alloc(100));
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
    [
      'a source that drips past the time allowed',
      504,
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'image/png' });
        const drip = setInterval(() => res.write(Buffer.alloc(1)), 50);
        res.on('close', () => clearInterval(drip));
      },
    ],
    ['a source that answers 500', 502, (res: import('node:http').ServerResponse) => res.writeHead(500).end()],
  ])('answers %s with %d and a short JSON body', async (_name, status, route) => {
    const { origin, server } = await remoteOrigin({ '/x.png': route });
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [origin],
      fetchTimeoutMs: 400,
    });
    try {
      const reply = await app.inject({ url: address('40x', `${origin}/x.png`) });
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
      expect(reply.body.length).toBeLessThan(200);
      expect(app.imageBudget.inUse).toBe(0);
    } finally {
      await app.close();
      server.closeAllConnections();
      server.close();
    }
  });

  it('answers a source on a port where nothing listens with 502', async () => {
    const { origin, server } = await remoteOrigin({});
    await new Promise((done) => server.close(done));
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [origin],
    });
    try {
      expect((await app.inject({ url: address('40x', `${origin}/x.png`) })).statusCode).toBe(502);
    } finally {
      await app.close();
    }
  });

  it('renders a tiny drawing at the largest size within the renderer’s density limit', async () => {
    const app = await createImageService({ siteRoot, siteOrigin: SITE, cacheDir: freshCache() });
    try {
      const reply = await app.inject({ url: address('2000x2000', `${SITE}/assets/images/ponto.svg`) });
      expect(reply.statusCode).toBe(200);
      expect(await sharp(reply.rawPayload).metadata()).toMatchObject({ width: 2000, height: 2000 });
    } finally {
      await app.close();
    }
  });
});

describe('both servers at their edges', () => {
  let images: FastifyInstance;
  let site: FastifyInstance;
  beforeAll(async () => {
    images = await createImageService({ siteRoot, siteOrigin: SITE, cacheDir: freshCache() });
    site = await createSiteServer({ root: siteRoot });
  });
  afterAll(() => Promise.all([images.close(), site.close()]));

  const servers = () =>
    [
      ['image service', images, 'access-control-allow-origin'],
      ['site server', site, 'content-security-policy'],
    ] as const;

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'] as const)(
    'answers %s with 405 and Allow',
    async (method) => {
      for (const [name, app, header] of servers()) {
        const reply = await app.inject({ method, url: '/process/10x/x' });
        expect(reply.statusCode, name).toBe(405);
        expect(reply.headers['allow'], name).toBe('GET, HEAD');
        expect(reply.headers[header], name).toBeDefined();
      }
    },
  );

  it('puts its headers on the replies Fastify writes itself', async () => {
    for (const [name, app, header] of servers()) {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as { port: number }).port;
      const badAddress = await fetch(`http://127.0.0.1:${port}/assets/%E0%A4%A.js`);
      expect(badAddress.status, name).toBe(400);
      expect(badAddress.headers.get(header), name).not.toBeNull();
      expect(badAddress.headers.get('x-content-type-options'), name).toBe('nosniff');

      // A request the HTTP parser refuses never reaches a route or a hook.
      const raw = await new Promise<string>((done) => {
        let text = '';
        const socket = connect(port, '127.0.0.1', () =>
          socket.write('GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
        );
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => done(text));
      });
      expect(raw, name).toMatch(/^HTTP\/1\.1 400 /);
      expect(raw.toLowerCase(), name).toContain(`${header}:`);
    }
  });
});

describe('renders nobody waits for', () => {
  const ORIGIN = 'https://fotos.example';
  let png: Buffer;
  beforeAll(async () => {
    png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#00ff00' } })
      .png()
      .toBuffer();
  });

  /** A service of one slot whose renders wait for `gate` and are counted by size. */
  async function gatedService(options: Partial<Parameters<typeof createImageService>[0]> = {}) {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const rendered: number[] = [];
    const fetched: string[] = [];
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [ORIGIN],
      renderSlots: 1,
      queueLength: 8,
      fetch: async (url) => {
        fetched.push(String(url));
        return new Response(new Uint8Array(png), { status: 200 });
      },
      render: async (_input, size) => {
        rendered.push(size.width);
        await gate;
        return sharp({ create: { width: size.width, height: 5, channels: 3, background: '#000' } })
          .jpeg()
          .toBuffer();
      },
      ...options,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    return { app, port, release, rendered, fetched };
  }

  /** Asks for a picture over a real socket; `leave()` drops the connection. */
  function ask(port: number, width: number) {
    let settle!: (status: number) => void;
    const status = new Promise<number>((done) => (settle = done));
    const req = request(
      { host: '127.0.0.1', port, path: address(`${width}x`, `${ORIGIN}/${width}.png`) },
      (res) => {
        res.resume();
        res.on('end', () => settle(res.statusCode ?? 0));
      },
    );
    req.on('error', () => settle(-1));
    req.end();
    return { status, leave: () => req.destroy() };
  }

  it('gives up a queued render whose client left, so the next picture gets the slot', async () => {
    const { app, port, release, rendered, fetched } = await gatedService();
    try {
      const running = ask(port, 10);
      const left = [11, 12, 13].map((width) => ask(port, width));
      // All four admitted: each read its source.
      await vi.waitFor(() => expect(fetched).toHaveLength(4));
      for (const client of left) client.leave();
      await vi.waitFor(() => expect(app.imageQueue.size).toBe(1));
      const next = ask(port, 14);
      await vi.waitFor(() => expect(fetched).toHaveLength(5));
      release();
      expect(await running.status).toBe(200);
      expect(await next.status).toBe(200);
      expect(rendered).toEqual([10, 14]);
    } finally {
      release();
      await app.close();
    }
  });

  it('answers 503 with Retry-After to a render that waits past the bound', async () => {
    const { app, port, release } = await gatedService({ queueWaitMs: 100 });
    try {
      const running = ask(port, 20);
      const started = Date.now();
      const waiting = await fetch(`http://127.0.0.1:${port}${address('21x', `${ORIGIN}/21.png`)}`);
      expect(waiting.status).toBe(503);
      expect(waiting.headers.get('retry-after')).toBe('1');
      expect(Date.now() - started).toBeGreaterThanOrEqual(90);
      release();
      expect(await running.status).toBe(200);
    } finally {
      release();
      await app.close();
    }
  });

  it('remembers a failed source and size for a while instead of rendering it again', async () => {
    let fetches = 0;
    const app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir: freshCache(),
      allowedOrigins: [ORIGIN],
      failureMemoryMs: 300,
      fetch: async () => {
        fetches++;
        return new Response('<html>não é uma imagem</html>', { status: 200 });
      },
    });
    try {
      const url = address('40x', `${ORIGIN}/quebrada.png`);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await app.inject({ url })).statusCode);
      expect(statuses).toEqual([422, 422, 422, 422, 422]);
      expect(fetches).toBe(1);
      // Another size is another render.
      expect((await app.inject({ url: address('41x', `${ORIGIN}/quebrada.png`) })).statusCode).toBe(422);
      expect(fetches).toBe(2);
      await new Promise((done) => setTimeout(done, 350));
      expect((await app.inject({ url })).statusCode).toBe(422);
      expect(fetches).toBe(3);
    } finally {
      await app.close();
    }
  });
});
