import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import sharp from 'sharp';
import { DiskCache } from './disk-cache';
import { errorBody, frameworkReplyOptions, refuseOtherMethods } from './framework-replies';
import { defaultRenderSlots } from './image-service-settings';
import { RenderStopped } from './render-pool';
import { ByteBudget, RenderQueue, SlotRefused } from './render-queue';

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
 * disk, so a picture is scaled once per size: a site picture's key is the file it resolves to
 * (its query and fragment name the same file), another origin's the address without fragment
 * and user name. The disk cache has a size bound; renders have a bounded queue (503 with
 * `Retry-After` past it, or past a bounded wait), a time limit, and are given up when every
 * client has left before they got a slot; the sources in memory have a byte budget shared by
 * all requests. A failed source and size is answered from memory for a while. Only picture
 * files of the site are rendered: any other answers as a missing file does.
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
  /** Largest total size of the scaled pictures on disk, least recently used evicted. Default 256 MiB. */
  cacheMaxBytes?: number;
  /** Renders that run at once. Default: `defaultRenderSlots()`. */
  renderSlots?: number;
  /** Renders that may wait for a slot; past them a request gets 503. Default: 4 per slot, at least 32. */
  queueLength?: number;
  /** Bytes of source pictures held by all requests in flight together. Default 64 MiB. */
  sourceBudgetBytes?: number;
  /** Path that stands before "/process" when the service's base address has one. Default "". */
  basePath?: string;
  /** Longest side of an answer, in pixels. Default 2000. */
  maxDimension?: number;
  /** Time allowed for fetching a source from another origin. Default 10 s. */
  fetchTimeoutMs?: number;
  /** Largest source accepted. Default 15 MiB. */
  maxSourceBytes?: number;
  /** Longest wait of a render for a slot, in ms, before a 503. Default 10 s. */
  queueWaitMs?: number;
  /** Seconds a render may take before it is stopped (422). Default 10. */
  renderTimeoutSeconds?: number;
  /** How long a failed source and size are answered from memory, in ms. Default 30 s. */
  failureMemoryMs?: number;
  /** Seconds of `Strict-Transport-Security` sent with every answer; 0 (the default) for none. */
  hstsMaxAge?: number;
  /**
   * The renderer: `renderJpeg` in this process by default; `RenderPool`'s renders in processes
   * of their own, which `signal` (every client gone) and the time limit really stop.
   */
  render?: (input: Buffer, size: TargetSize, timeoutSeconds: number, signal: AbortSignal) => Promise<Buffer>;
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
/** The renderer rasterises a drawing at no more than this many dots per inch. */
const MAX_DENSITY = 100_000;
const MAX_ADDRESS_LENGTH = 4096;
const SOURCE_FORMATS = new Set(['jpeg', 'png', 'svg', 'webp', 'gif']);
/** The site files the service renders; any other answers as a missing file would. */
const PICTURE_FILE = /\.(?:jpe?g|png|svg|webp|gif)$/i;
/** Failures remembered at most, the oldest forgotten first. */
const MAX_REMEMBERED_FAILURES = 10_000;
const JPEG = { quality: 80, mozjpeg: true } as const;

/** Seconds a client is asked to wait after a 503. */
const RETRY_AFTER_SECONDS = 1;
/** The headers of every answer of the service, errors included. */
const SERVICE_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
};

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

/**
 * Scales a source picture to `size` and encodes it as JPEG, stopped after `timeoutSeconds` of
 * processing (0 for no limit).
 */
export async function renderJpeg(input: Buffer, size: TargetSize, timeoutSeconds = 0): Promise<Buffer> {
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
    density = Math.max(1, Math.min(72 * scale, 72 * fits, MAX_DENSITY));
  }
  try {
    return await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, ...(density ? { density } : {}) })
      .rotate()
      .resize(size.height ? { width: size.width, height: size.height, fit: 'cover' } : { width: size.width })
      .flatten({ background: '#ffffff' })
      .jpeg(JPEG)
      .timeout({ seconds: timeoutSeconds })
      .toBuffer();
  } catch {
    throw new ImageError(422, 'A imagem de origem não pôde ser lida.');
  }
}

/** A source read into memory, holding its share of the byte budget until `release`. */
interface Source {
  data: Buffer;
  release(): void;
}

const busy = () => new ImageError(503, 'O serviço de imagens está ocupado; tente de novo em instantes.');
const unreachable = () => new ImageError(502, 'A imagem de origem não pôde ser obtida.');
const tooSlow = () => new ImageError(504, 'A imagem de origem demorou demais para chegar.');
const tooLarge = () => new ImageError(422, 'A imagem de origem é grande demais.');
const notFound = () => new ImageError(404, 'Imagem não encontrada.');
const stopped = (error: RenderStopped) =>
  error.reason === 'failed'
    ? new ImageError(error.status, error.message)
    : error.reason === 'aborted'
      ? busy()
      : error.reason === 'timeout'
        ? new ImageError(422, 'A imagem de origem demorou demais para ser desenhada.')
        : new ImageError(422, 'A imagem de origem não pôde ser lida.');

/** Takes `bytes` from the budget for as long as the source is held. */
function held(data: Buffer, budget: ByteBudget, bytes: number): Source {
  let released = false;
  return {
    data,
    release() {
      if (!released) budget.give(bytes);
      released = true;
    },
  };
}

/**
 * Reads a response body within `limit` bytes and the shared budget. A source that resets the
 * connection is a 502, one that drips past the time allowed a 504; a failed read gives back
 * what it took.
 */
async function readCapped(
  response: Response,
  limit: number,
  budget: ByteBudget,
  signal: AbortSignal,
): Promise<Source> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  // A source that tells its size takes it all from the budget before reading: many sources
  // read side by side would otherwise each hold a part of the budget and none ever finish.
  if (declared > 0 && !budget.take(declared)) {
    await response.body?.cancel().catch(() => undefined);
    throw busy();
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  /** Bytes taken from the budget: the declared size, or more if the body is longer. */
  let taken = declared > 0 ? declared : 0;
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const over = total + value.length > limit;
        const extra = Math.max(0, total + value.length - taken);
        if (over || (extra > 0 && !budget.take(extra))) {
          await reader.cancel().catch(() => undefined);
          throw over ? tooLarge() : busy();
        }
        taken += extra;
        total += value.length;
        chunks.push(value);
      }
    }
  } catch (error) {
    budget.give(taken);
    if (error instanceof ImageError) throw error;
    throw signal.aborted ? tooSlow() : unreachable();
  }
  return held(Buffer.concat(chunks), budget, taken);
}

/** The address a remote source is known by: without fragment, user name and password. */
export function remoteKeyAddress(source: URL): string {
  const url = new URL(source.href);
  url.hash = '';
  url.username = '';
  url.password = '';
  return url.href;
}

const cacheKey = (...parts: string[]) => createHash('sha256').update(parts.join('\n')).digest('hex');

export async function createImageService(options: ImageServiceOptions): Promise<FastifyInstance> {
  const siteRoot = resolve(options.siteRoot);
  const siteOrigin = new URL(options.siteOrigin).origin;
  const remoteOrigins = new Set((options.allowedOrigins ?? []).map((origin) => new URL(origin).origin));
  const basePath = (options.basePath ?? '').replace(/\/+$/, '');
  const maxDimension = options.maxDimension ?? 2000;
  const fetchTimeoutMs = options.fetchTimeoutMs ?? 10_000;
  const maxSourceBytes = options.maxSourceBytes ?? 15 * 1024 * 1024;
  const fetchSource = options.fetch ?? globalThis.fetch;
  const slots = options.renderSlots ?? defaultRenderSlots();
  const queue = new RenderQueue(slots, options.queueLength ?? Math.max(32, 4 * slots));
  const budget = new ByteBudget(options.sourceBudgetBytes ?? 64 * 1024 * 1024);
  const queueWaitMs = options.queueWaitMs ?? 10_000;
  const renderTimeoutSeconds = options.renderTimeoutSeconds ?? 10;
  const failureMemoryMs = options.failureMemoryMs ?? 30_000;
  const render = options.render ?? renderJpeg;
  const headers: Record<string, string> = { ...SERVICE_HEADERS };
  if (options.hstsMaxAge) headers['Strict-Transport-Security'] = `max-age=${options.hstsMaxAge}`;
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { maxParamLength: MAX_ADDRESS_LENGTH + 16 },
    http: { requireHostHeader: false },
    ...frameworkReplyOptions(headers),
  });
  const cache = await DiskCache.open({
    dir: resolve(options.cacheDir),
    maxBytes: options.cacheMaxBytes ?? 256 * 1024 * 1024,
    warn: (message, error) => app.log.warn({ error }, message),
  });
  app.decorate('imageCache', cache);
  app.decorate('imageBudget', budget);
  app.decorate('imageQueue', queue);
  /**
   * Renders in progress, so that simultaneous requests for one picture scale it once; a render
   * whose every client has gone is given up before it takes a slot.
   */
  const pending = new Map<string, { render: Promise<Buffer>; clients: number; stop: AbortController }>();
  /** Sources and sizes that failed lately: answered the same way until `until`, not rendered again. */
  const failures = new Map<string, { error: ImageError; until: number }>();
  const remember = (key: string, error: ImageError) => {
    if (error.status === 503) return;
    failures.delete(key);
    failures.set(key, { error, until: Date.now() + failureMemoryMs });
    if (failures.size > MAX_REMEMBERED_FAILURES) failures.delete(failures.keys().next().value!);
  };
  const remembered = (key: string): ImageError | undefined => {
    const failure = failures.get(key);
    if (failure && failure.until > Date.now()) return failure.error;
    if (failure) failures.delete(key);
    return undefined;
  };

  async function fetchRemote(address: string): Promise<Source> {
    const signal = AbortSignal.timeout(fetchTimeoutMs);
    let response: Response;
    try {
      // Redirects are not followed: they could lead to an origin that is not allowed.
      response = await fetchSource(address, { redirect: 'manual', signal, headers: { accept: 'image/*' } });
    } catch {
      throw signal.aborted ? tooSlow() : unreachable();
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw response.status === 404 || response.status === 410 ? notFound() : unreachable();
    }
    return readCapped(response, maxSourceBytes, budget, signal);
  }

  async function readSiteFile(file: string, bytes: number): Promise<Source> {
    if (bytes > maxSourceBytes) throw tooLarge();
    if (!budget.take(bytes)) throw busy();
    try {
      return held(await readFile(file), budget, bytes);
    } catch {
      budget.give(bytes);
      throw notFound();
    }
  }

  /**
   * The scaled picture and whether it came from the disk cache. `gone` aborts when the client
   * leaves before the answer.
   */
  async function answer(
    sizeSegment: string,
    encodedSource: string,
    gone: AbortSignal,
  ): Promise<{ jpeg: Buffer; hit: boolean }> {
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
    let key: string;
    let load: () => Promise<Source>;
    if (fromSite) {
      // Only pictures: any other file of the site is, to this service, not there.
      if (!PICTURE_FILE.test(source.pathname)) throw notFound();
      const file = await siteFile(siteRoot, source.pathname);
      const stats = await stat(file).catch(() => undefined);
      if (!stats?.isFile()) throw notFound();
      // A picture changed since it was scaled has another key; the old one ages out.
      key = cacheKey('site', file, String(stats.mtimeMs), String(stats.size), canonical);
      load = () => readSiteFile(file, stats.size);
    } else {
      const address = remoteKeyAddress(source);
      key = cacheKey('remote', address, canonical);
      load = () => fetchRemote(address);
    }
    const cached = await cache.read(key);
    if (cached) return { jpeg: cached, hit: true };
    const failed = remembered(key);
    if (failed) throw failed;

    let entry = pending.get(key);
    if (!entry) {
      const stop = new AbortController();
      const rendering = queue.run(
        async (slot) => {
          // The source is read while waiting for a slot; the budget bounds what that holds.
          const input = await load();
          let jpeg: Buffer;
          try {
            await slot();
            jpeg = await render(input.data, size, renderTimeoutSeconds, stop.signal);
          } catch (error) {
            if (error instanceof SlotRefused) throw busy();
            if (error instanceof RenderStopped) throw stopped(error);
            throw error;
          } finally {
            input.release();
          }
          await cache.write(key, jpeg);
          return jpeg;
        },
        { maxWaitMs: queueWaitMs, signal: stop.signal },
      );
      if (!rendering) throw busy();
      const created = {
        render: rendering
          .catch((error: unknown) => {
            if (error instanceof ImageError && !stop.signal.aborted) remember(key, error);
            throw error;
          })
          .finally(() => {
            if (pending.get(key) === created) pending.delete(key);
          }),
        clients: 0,
        stop,
      };
      pending.set(key, created);
      entry = created;
    }
    const shared = entry;
    shared.clients++;
    const leave = () => {
      if (--shared.clients > 0) return;
      shared.stop.abort();
      // A client that comes now starts a render of its own rather than join this given-up one.
      if (pending.get(key) === shared) pending.delete(key);
    };
    if (gone.aborted) leave();
    else gone.addEventListener('abort', leave, { once: true });
    try {
      return { jpeg: await shared.render, hit: false };
    } finally {
      gone.removeEventListener('abort', leave);
    }
  }

  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  refuseOtherMethods(app);
  const health = async (_request: unknown, reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok', renders: queue.size });
  app.get('/healthz', health);
  if (basePath) app.get(`${basePath}/healthz`, health);

  const fail = (reply: FastifyReply, status: number, message: string) => {
    if (status === 503) reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    return reply.code(status).header('Cache-Control', 'no-store').send(errorBody(status, message));
  };

  app.get(`${basePath}/process/*`, async (request, reply) => {
    // The raw address, not the router's decoded one: the source stays one encoded segment.
    const path = (request.raw.url ?? '').split('?')[0].slice(basePath.length + '/process/'.length);
    const slash = path.indexOf('/');
    if (slash < 0) return fail(reply, 400, 'Endereço de imagem malformado.');
    // A client that leaves before its answer no longer holds a place for its render.
    const gone = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableEnded) gone.abort();
    };
    reply.raw.once('close', onClose);
    let scaled: Awaited<ReturnType<typeof answer>>;
    try {
      scaled = await answer(path.slice(0, slash), path.slice(slash + 1), gone.signal);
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

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    app.log.error(error);
    return fail(
      reply,
      status,
      status === 500 ? 'Erro interno do serviço de imagens.' : 'Requisição inválida.',
    );
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Não encontrado.'));
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's disk cache of scaled pictures. */
    imageCache: DiskCache;
    /** The bytes of source pictures held in memory now, by all requests together. */
    imageBudget: ByteBudget;
    /** The renders admitted and not done yet. */
    imageQueue: RenderQueue;
  }
}
