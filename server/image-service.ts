import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, realpath, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import sharp from 'sharp';

/**
 * The image service: `GET /process/<size>/<percent-encoded source address>` answers the
 * source picture as a JPEG scaled to the size, on its own origin (the app's `api`).
 *
 * Sizes: "160x120" scales and crops to exactly that box; "800x" scales to that width and keeps
 * the proportions. Both forms enlarge a smaller source, so the answer always has the size the
 * address asks for.
 *
 * Sources: the site's own pictures are read from the build folder, never over the network;
 * other origins are fetched only when they are listed in `allowedOrigins`. Results are kept on
 * disk, so a picture is scaled once per size.
 */
export interface ImageServiceOptions {
  /** The site's build folder, where the site origin's files are read from. */
  siteRoot: string;
  /** The public web site's origin, e.g. "http://localhost:8100". */
  siteOrigin: string;
  /** Other origins whose pictures may be fetched. Default: none. */
  allowedOrigins?: string[];
  /** Folder of the scaled pictures. */
  cacheDir: string;
  /** Path that stands before "/process" when the service's base address has one. Default "". */
  basePath?: string;
  /** Longest side of an answer, in pixels. Default 2000. */
  maxDimension?: number;
  /** Time allowed for fetching a source from another origin. Default 10 s. */
  fetchTimeoutMs?: number;
  /** Largest source accepted from another origin. Default 15 MiB. */
  maxSourceBytes?: number;
  /** The fetch used for other origins (tests pass their own). */
  fetch?: typeof globalThis.fetch;
  logger?: boolean;
}

export interface TargetSize {
  width: number;
  /** Absent for the width-only form. */
  height?: number;
}

/** Sources are decoded with this pixel limit, which keeps a huge or hostile picture out. */
const MAX_INPUT_PIXELS = 50_000_000;
const MAX_ADDRESS_LENGTH = 4096;
const SOURCE_FORMATS = new Set(['jpeg', 'png', 'svg', 'webp', 'gif']);
const JPEG = { quality: 80, mozjpeg: true } as const;

class ImageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** "160x120" or "800x"; undefined for anything else, a zero or a side over `max`. */
export function parseSize(segment: string, max = 2000): TargetSize | undefined {
  const match = /^(\d{1,5})x(\d{1,5})?$/.exec(segment);
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = match[2] === undefined ? undefined : Number(match[2]);
  const valid = (side: number) => side >= 1 && side <= max;
  if (!valid(width) || (height !== undefined && !valid(height))) return undefined;
  return height === undefined ? { width } : { width, height };
}

/**
 * The file inside `root` that a site address's path names. Every segment is decoded on its own
 * and must stay a plain name: "..", "." and segments that decode to a slash are refused, and the
 * resolved file (after links) must lie inside `root`.
 */
export async function siteFile(root: string, pathname: string): Promise<string> {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new ImageError(400, 'Endereço de imagem malformado.');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw new ImageError(400, 'Endereço de imagem fora do site.');
    }
    segments.push(segment);
  }
  const base = resolve(root);
  const file = resolve(base, ...segments);
  if (!file.startsWith(base + sep)) throw new ImageError(400, 'Endereço de imagem fora do site.');
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    throw new ImageError(404, 'Imagem não encontrada.');
  }
  const realBase = await realpath(base);
  if (!real.startsWith(realBase + sep)) throw new ImageError(404, 'Imagem não encontrada.');
  return real;
}

/** Scales a source picture to `size` and encodes it as JPEG. */
export async function renderJpeg(input: Buffer, size: TargetSize): Promise<Buffer> {
  let format: string | undefined;
  let width = 0;
  let height = 0;
  try {
    const meta = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    format = meta.format;
    width = meta.width ?? 0;
    height = meta.height ?? 0;
  } catch {
    throw new ImageError(422, 'A origem não é uma imagem.');
  }
  if (!format || !SOURCE_FORMATS.has(format) || width < 1 || height < 1) {
    throw new ImageError(422, 'A origem não é uma imagem.');
  }
  // A drawing is rasterised at the resolution the answer needs, not scaled up afterwards.
  let density: number | undefined;
  if (format === 'svg') {
    const scale = Math.max(size.width / width, size.height ? size.height / height : 0);
    const fits = Math.sqrt(MAX_INPUT_PIXELS / (width * height));
    density = Math.max(1, Math.min(72 * scale, 72 * fits));
  }
  try {
    return await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, ...(density ? { density } : {}) })
      .rotate()
      .resize(size.height ? { width: size.width, height: size.height, fit: 'cover' } : { width: size.width })
      .flatten({ background: '#ffffff' })
      .jpeg(JPEG)
      .toBuffer();
  } catch {
    throw new ImageError(422, 'A imagem de origem não pôde ser lida.');
  }
}

/** Writes through a temporary file and a rename, so a reader never sees half a picture. */
async function writeAtomically(path: string, data: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    // A plain byte view: the global Buffer type is widened by other packages' declarations.
    await writeFile(temporary, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

async function modified(path: string): Promise<number | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

async function readCapped(response: Response, limit: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > limit) throw new ImageError(422, 'A imagem de origem é grande demais.');
  if (!response.body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel();
      throw new ImageError(422, 'A imagem de origem é grande demais.');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export async function createImageService(options: ImageServiceOptions): Promise<FastifyInstance> {
  const siteRoot = resolve(options.siteRoot);
  const cacheDir = resolve(options.cacheDir);
  const siteOrigin = new URL(options.siteOrigin).origin;
  const remoteOrigins = new Set((options.allowedOrigins ?? []).map((origin) => new URL(origin).origin));
  const basePath = (options.basePath ?? '').replace(/\/+$/, '');
  const maxDimension = options.maxDimension ?? 2000;
  const fetchTimeoutMs = options.fetchTimeoutMs ?? 10_000;
  const maxSourceBytes = options.maxSourceBytes ?? 15 * 1024 * 1024;
  const fetchSource = options.fetch ?? globalThis.fetch;
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { maxParamLength: MAX_ADDRESS_LENGTH + 16 },
  });
  /** Renders in progress, so that simultaneous requests for one picture scale it once. */
  const pending = new Map<string, Promise<Buffer>>();

  async function fetchRemote(url: URL): Promise<Buffer> {
    let response: Response;
    try {
      // Redirects are not followed: they could lead to an origin that is not allowed.
      response = await fetchSource(url, {
        redirect: 'manual',
        signal: AbortSignal.timeout(fetchTimeoutMs),
        headers: { accept: 'image/*' },
      });
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new ImageError(timedOut ? 504 : 502, 'A imagem de origem não pôde ser obtida.');
    }
    if (response.status === 404 || response.status === 410)
      throw new ImageError(404, 'Imagem não encontrada.');
    if (response.status !== 200) throw new ImageError(502, 'A imagem de origem não pôde ser obtida.');
    return readCapped(response, maxSourceBytes);
  }

  /** The scaled picture and whether it came from the disk cache. */
  async function answer(sizeSegment: string, encodedSource: string): Promise<{ jpeg: Buffer; hit: boolean }> {
    const size = parseSize(sizeSegment, maxDimension);
    if (!size)
      throw new ImageError(
        400,
        `Tamanho inválido: use LARGURAxALTURA ou LARGURAx, até ${maxDimension} pixels.`,
      );
    if (encodedSource === '' || encodedSource.length > MAX_ADDRESS_LENGTH) {
      throw new ImageError(400, 'Endereço de imagem malformado.');
    }
    let source: URL;
    try {
      source = new URL(decodeURIComponent(encodedSource));
    } catch {
      throw new ImageError(400, 'Endereço de imagem malformado.');
    }
    const fromSite = source.origin === siteOrigin;
    const webScheme = source.protocol === 'http:' || source.protocol === 'https:';
    if (!webScheme || (!fromSite && !remoteOrigins.has(source.origin))) {
      throw new ImageError(403, 'Origem de imagem não permitida.');
    }

    const canonical = `${size.width}x${size.height ?? ''}`;
    let version = '';
    let file = '';
    let sourceTime: number | undefined;
    if (fromSite) {
      file = await siteFile(siteRoot, source.pathname);
      sourceTime = await modified(file);
      if (sourceTime === undefined) throw new ImageError(404, 'Imagem não encontrada.');
      // The source's time is part of the key: a picture rewritten within the clock tick of its
      // scaled copy (file times are that coarse) still gets a copy of its own.
      version = `\n${sourceTime}`;
    }
    const key = createHash('sha256').update(`${canonical}\n${source.href}${version}`).digest('hex');
    const cached = join(cacheDir, key.slice(0, 2), `${key}.jpg`);

    let load: () => Promise<Buffer>;
    let cachedTime = await modified(cached);
    if (fromSite && sourceTime !== undefined) {
      // A picture changed since it was scaled is scaled again.
      if (cachedTime !== undefined && cachedTime < sourceTime) cachedTime = undefined;
      load = () =>
        readFile(file).catch(() => {
          throw new ImageError(404, 'Imagem não encontrada.');
        });
    } else {
      load = () => fetchRemote(source);
    }
    if (cachedTime !== undefined) {
      try {
        return { jpeg: await readFile(cached), hit: true };
      } catch {
        // Removed in the meantime: scale it again.
      }
    }

    let render = pending.get(key);
    if (!render) {
      render = (async () => {
        const jpeg = await renderJpeg(await load(), size);
        // A cache that cannot be written costs speed, not the answer.
        await writeAtomically(cached, jpeg).catch((error: unknown) =>
          app.log.warn({ error }, 'image cache write failed'),
        );
        return jpeg;
      })().finally(() => pending.delete(key));
      pending.set(key, render);
    }
    return { jpeg: await render, hit: false };
  }

  app.addHook('onSend', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(message);

  app.get(`${basePath}/process/*`, async (request, reply) => {
    // The raw address, not the router's decoded one: the source stays one encoded segment.
    const path = (request.raw.url ?? '').split('?')[0].slice(basePath.length + '/process/'.length);
    const slash = path.indexOf('/');
    if (slash < 0) return fail(reply, 400, 'Endereço de imagem malformado.');
    let scaled: Awaited<ReturnType<typeof answer>>;
    try {
      scaled = await answer(path.slice(0, slash), path.slice(slash + 1));
    } catch (error) {
      if (error instanceof ImageError) return fail(reply, error.status, error.message);
      throw error;
    }
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Cache', scaled.hit ? 'HIT' : 'MISS')
      .type('image/jpeg')
      .send(scaled.jpeg);
  });

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Não encontrado.'));
  return app;
}
