/*
 * Drives the image service in process, through injected requests, against a temporary site
 * directory, a disk cache and a mocked `fetch` for the one remote origin. The tests share one
 * service and one cache, so a picture rendered by one test can be a cache hit in a later one, and
 * tests that count files or expect a miss use a size or file of their own. Results are judged by
 * status, headers and the decoded bytes of the reply. `parseSize` is tested on its own at the end.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createImageService, parseSize } from './image-service';

const SITE = 'http://localhost:8100';
const REMOTE = 'https://cdn.example.com';

/**
 * Encoding the source keeps it one path segment: its slashes, and a query such as `?v=2`, stay
 * part of the source and do not become part of the request's own address.
 */
const address = (size: string, source: string) => `/process/${size}/${encodeURIComponent(source)}`;

async function picture(
  width: number,
  height: number,
  format: 'png' | 'jpeg' = 'png',
): Promise<Uint8Array<ArrayBuffer>> {
  const image = sharp({ create: { width, height, channels: 3, background: '#ff5e29' } });
  return new Uint8Array(await image.toFormat(format).toBuffer());
}

/**
 * Reads format and size from the bytes themselves, so a wrong picture under a right header still
 * fails.
 */
async function dimensions(body: Buffer) {
  const meta = await sharp(body).metadata();
  return { format: meta.format, width: meta.width, height: meta.height };
}

function cachedFiles(cacheDir: string): string[] {
  // The directory may not exist yet, and reading it then throws; that counts as no files.
  try {
    return readdirSync(cacheDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
      name.endsWith('.jpg'),
    );
  } catch {
    return [];
  }
}

describe('image service', () => {
  // The site root is a subdirectory here, so `../segredo.png` seen from the root names a file that
  // really exists.
  const outside = mkdtempSync(join(tmpdir(), 'cozilar-images-'));
  const siteRoot = join(outside, 'dist');
  const cacheDir = join(outside, 'cache');
  const remoteFetch = vi.fn<typeof fetch>();
  let app: FastifyInstance;

  beforeAll(async () => {
    mkdirSync(join(siteRoot, 'assets', 'images'), { recursive: true });
    writeFileSync(join(siteRoot, 'assets', 'images', 'foto.png'), await picture(400, 300));
    // Upright, unlike the 400x300 PNG, so a height derived from the wrong side would show.
    writeFileSync(join(siteRoot, 'assets', 'images', 'foto.jpg'), await picture(300, 500, 'jpeg'));
    writeFileSync(
      join(siteRoot, 'assets', 'images', 'desenho.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="24"><rect width="30" height="24" fill="#ff5e29"/></svg>',
    );
    writeFileSync(join(siteRoot, 'assets', 'receitas.txt'), 'não é uma imagem\n');
    // Named as a picture but holding text: it gets as far as decoding and answers 422, where
    // `receitas.txt` answers 404.
    writeFileSync(join(siteRoot, 'assets', 'images', 'quebrada.png'), 'não é uma imagem\n');
    // A real picture, so a path that got out of the site would come back as a JPEG and fail the
    // test, not pass as a broken file.
    writeFileSync(join(outside, 'segredo.png'), await picture(10, 10));
    app = await createImageService({
      siteRoot,
      siteOrigin: SITE,
      cacheDir,
      allowedOrigins: [REMOTE],
      fetch: remoteFetch,
    });
  });
  afterAll(async () => {
    // The service closes before its directories are deleted, so they do not vanish under it.
    await app.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // With only a width, the height follows the source's proportions, enlarging if need be: `800x`
  // of 400x300 gives 300 * 800 / 400 = 600. With both sides given the result has exactly that
  // size, even from the upright 300x500 JPEG.
  it.each([
    ['160x120', 'foto.png', 160, 120],
    ['160x120', 'foto.jpg', 160, 120],
    ['160x120', 'desenho.svg', 160, 120],
    ['800x', 'foto.png', 800, 600],
    ['200x', 'foto.png', 200, 150],
    ['150x', 'foto.jpg', 150, 250],
    ['600x', 'desenho.svg', 600, 480],
  ])('%s of %s gives a %dx%d JPEG', async (size, file, width, height) => {
    const reply = await app.inject({ url: address(size, `${SITE}/assets/images/${file}`) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(await dimensions(reply.rawPayload)).toEqual({ format: 'jpeg', width, height });
  });

  it('answers the second request for a picture from the disk cache', async () => {
    const url = address('120x90', `${SITE}/assets/images/foto.png`);
    // Earlier tests have filled the cache already, so the test compares counts and not absolute
    // numbers.
    const before = cachedFiles(cacheDir).length;
    const first = await app.inject({ url });
    expect(first.headers['x-cache']).toBe('MISS');
    expect(cachedFiles(cacheDir)).toHaveLength(before + 1);
    const second = await app.inject({ url });
    expect(second.headers['x-cache']).toBe('HIT');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(cachedFiles(cacheDir)).toHaveLength(before + 1);
    // `cachedFiles` sees only `.jpg` names, so a temporary file left behind by a write needs this
    // separate look.
    expect(
      readdirSync(cacheDir, { recursive: true, encoding: 'utf8' }).some((name) => name.endsWith('.tmp')),
    ).toBe(false);
  });

  it('scales a site picture again once it has changed', async () => {
    const file = join(siteRoot, 'assets', 'images', 'muda.png');
    writeFileSync(file, await picture(100, 100));
    // The old date makes the later write differ in modification time even where the file system's
    // clock is coarse.
    utimesSync(file, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const url = address('50x', `${SITE}/assets/images/muda.png`);
    expect(await dimensions((await app.inject({ url })).rawPayload)).toMatchObject({ height: 50 });

    writeFileSync(file, await picture(100, 200));
    const changed = await app.inject({ url });
    expect(changed.headers['x-cache']).toBe('MISS');
    expect(await dimensions(changed.rawPayload)).toMatchObject({ width: 50, height: 100 });
  });

  it('refuses a source on an origin that is not allowed, without any network access', async () => {
    const network = vi.spyOn(globalThis, 'fetch');
    // Clears the calls recorded by earlier tests, which would otherwise fail the check below.
    remoteFetch.mockClear();
    try {
      for (const source of [
        'https://evil.example.com/x.png',
        'http://127.0.0.1:8100/assets/images/foto.png',
        'http://localhost:9999/assets/images/foto.png',
        'file:///etc/passwd',
        'data:image/png;base64,AAAA',
      ]) {
        const reply = await app.inject({ url: address('160x120', source) });
        expect(reply.statusCode, source).toBe(403);
        expect(reply.headers['access-control-allow-origin']).toBe('*');
      }
      expect(network).not.toHaveBeenCalled();
      expect(remoteFetch).not.toHaveBeenCalled();
    } finally {
      network.mockRestore();
    }
  });

  // The paths climb at different depths of decoding: `%252F` becomes `%2F` after one pass and a
  // slash only after a second. `%5C` is a backslash, which URL parsing treats as a slash in http
  // addresses, and `%2500` ends as a NUL character. The last two rows carry no origin at all.
  it.each([
    `/process/160x120/${encodeURIComponent(SITE)}%2Fassets%2F..%252F..%252Fsegredo.png`,
    `/process/160x120/${encodeURIComponent(SITE)}%2F..%252Fsegredo.png`,
    `/process/160x120/${encodeURIComponent(SITE)}%2Fassets%2F%252E%252E%252Fsegredo.png`,
    `/process/160x120/${encodeURIComponent(SITE)}%2F..%2F..%2Fsegredo.png`,
    `/process/160x120/${encodeURIComponent(SITE)}%2Fassets%2F..%5C..%5Csegredo.png`,
    `/process/160x120/${encodeURIComponent(SITE)}%2Fassets%2F%2500`,
    '/process/160x120/..%2F..%2Fsegredo.png',
    '/process/160x120/%2Fetc%2Fpasswd',
  ])('never reads outside the site: %s', async (url) => {
    const reply = await app.inject({ url });
    // Which refusal applies depends on the row, so any 4xx will do, but a 5xx would mean the path
    // caused a failure inside the service.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers['content-type']).not.toBe('image/jpeg');
  });

  it.each([
    '160',
    '160x120x',
    'x120',
    '160X120',
    '-160x120',
    '160.5x',
    '0x',
    '160x0',
    '2001x',
    '2000x2001',
    'abc',
    '',
  ])('answers the size "%s" with 400', async (size) => {
    const reply = await app.inject({ url: address(size, `${SITE}/assets/images/foto.png`) });
    expect(reply.statusCode).toBe(400);
  });

  // `%E0%A4%A` is cut off and cannot be decoded, while the row after it decodes well but gives
  // text that is no absolute URL.
  it.each([
    ['/process/160x120', 400],
    ['/process/160x120/', 400],
    ['/process/160x120/%E0%A4%A', 400],
    ['/process/160x120/n%C3%A3o-%C3%A9-endere%C3%A7o', 400],
    [address('160x120', `${SITE}/assets/images/nada.png`), 404],
    [address('160x120', `${SITE}/assets/images/`), 404],
    // A file that is no picture answers as a missing one: nothing tells which files exist.
    [address('160x120', `${SITE}/assets/receitas.txt`), 404],
    [address('160x120', `${SITE}/index.html`), 404],
    [address('160x120', `${SITE}/assets/images/quebrada.png`), 422],
    ['/outra/coisa', 404],
  ])('answers %s with %d', async (url, status) => {
    expect((await app.inject({ url })).statusCode).toBe(status);
  });

  it('accepts the largest size', async () => {
    // Only the width is at the limit of 2000; the height follows as 300 * 2000 / 400 = 1500.
    const reply = await app.inject({ url: address('2000x', `${SITE}/assets/images/foto.png`) });
    expect(await dimensions(reply.rawPayload)).toEqual({ format: 'jpeg', width: 2000, height: 1500 });
  });

  describe('an allowed origin other than the site', () => {
    it('is fetched once, then answered from the cache', async () => {
      const png = await picture(64, 48);
      remoteFetch.mockReset();
      // A response body can be read only once, so this single object serves exactly one fetch.
      remoteFetch.mockResolvedValue(new Response(png, { status: 200 }));
      const url = address('32x24', `${REMOTE}/fotos/bolo.png?v=2`);
      expect(await dimensions((await app.inject({ url })).rawPayload)).toEqual({
        format: 'jpeg',
        width: 32,
        height: 24,
      });
      expect((await app.inject({ url })).headers['x-cache']).toBe('HIT');
      expect(remoteFetch).toHaveBeenCalledTimes(1);
      const [requested, init] = remoteFetch.mock.calls[0];
      expect(String(requested)).toBe(`${REMOTE}/fotos/bolo.png?v=2`);
      // With `manual` a redirect comes back as a response, so an allowed origin cannot send the
      // service on to a host outside the list.
      expect(init).toMatchObject({ redirect: 'manual' });
      expect(init?.signal).toBeInstanceOf(AbortSignal);
    });

    it.each([
      ['a missing picture', () => new Response('', { status: 404 }), 404],
      [
        'a redirect, which is not followed',
        () => new Response('', { status: 302, headers: { location: 'http://10.0.0.1/' } }),
        502,
      ],
      [
        'a picture over the size cap',
        () => new Response(new Uint8Array(16 * 1024 * 1024), { status: 200 }),
        422,
      ],
      ['a page instead of a picture', () => new Response('<html></html>', { status: 200 }), 422],
    ])('answers %s with %d', async (_name, response, status) => {
      remoteFetch.mockReset();
      // Builds a new response for each call, as a body already read cannot be used again.
      remoteFetch.mockImplementation(async () => response());
      const reply = await app.inject({
        url: address('40x', `${REMOTE}/fotos/${status}-${_name.length}.png`),
      });
      expect(reply.statusCode).toBe(status);
    });

    it('gives up on a source that does not answer in time', async () => {
      // A service of its own, so that the 50 ms limit does not touch the other tests.
      const slow = await createImageService({
        siteRoot,
        siteOrigin: SITE,
        cacheDir,
        allowedOrigins: [REMOTE],
        fetchTimeoutMs: 50,
        // Never answers, and rejects with the signal's reason once aborted, as the real `fetch`
        // does. Without an abort from the service the request would hang until the test timed out.
        fetch: (_input, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      });
      try {
        expect((await slow.inject({ url: address('40x', `${REMOTE}/lento.png`) })).statusCode).toBe(504);
      } finally {
        await slow.close();
      }
    });
  });
});

describe('parseSize', () => {
  // Each side runs from 1 to 2000 and the height may be left out, but not the width. The leading
  // space in the last row is refused, not trimmed.
  it.each([
    ['160x120', { width: 160, height: 120 }],
    ['800x', { width: 800 }],
    ['1x1', { width: 1, height: 1 }],
    ['2000x2000', { width: 2000, height: 2000 }],
    ['2001x', undefined],
    ['0x10', undefined],
    ['10x0', undefined],
    ['x10', undefined],
    [' 10x', undefined],
  ])('%s → %o', (segment, expected) => {
    expect(parseSize(segment)).toEqual(expected);
  });
});
