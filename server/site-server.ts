import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { settings } from '../src/platform/settings';
import { frameworkReplyOptions, refuseOtherMethods } from './framework-replies';
import { inlineScriptSources, securityHeaders } from './security-headers';

export interface SiteServerOptions {
  /** The production build to serve. */
  root: string;
  logger?: boolean;
  /** The image service's base address, allowed for pictures. Default: the `api` setting. */
  api?: string;
  /** The analytics script's address, allowed when set. Default: the `webAnalyticsUrl` setting. */
  webAnalyticsUrl?: string;
  /** Seconds of `Strict-Transport-Security` sent with every answer; 0 (the default) for none. */
  hstsMaxAge?: number;
}

/** A recipe page's parameter: `<slug>-<_id>`, lower-case words and digits joined by hyphens. */
const RECIPE_PARAMETER = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * An address of a build output whose name carries a content hash: the scripts and styles at the
 * top of the build (`main-RBHBEYCT.js`, `chunk-Bjaz6-hh.js`, `chunk-B9lVotP_.js`) and the files
 * under `media/`. The hash is 8 letters, digits, `-` or `_`, any case.
 */
const HASHED_ADDRESS =
  /^\/(?:[a-z0-9]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+)$/;

/** Addresses that must be checked with the server on every use: they name the current build. */
const ALWAYS_CHECKED = /(?:\.html|\/worker\.js|\.webmanifest|\/manifest\.json)$/;

/**
 * How long a client may keep an answer, from the address asked for (never from the file sent:
 * that may be a compressed copy, or the shell page standing for a screen). Screens, pages,
 * the worker and the manifest are checked on every use; hashed files never change; any other
 * file is kept for an hour.
 */
export function cacheControlFor(pathname: string): string {
  if (HASHED_ADDRESS.test(pathname)) return 'public, max-age=31536000, immutable';
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (ALWAYS_CHECKED.test(pathname) || !/\.[a-z0-9]+$/i.test(last)) return 'no-cache';
  return 'public, max-age=3600';
}

/** A file name longer than this, or a path longer than this many bytes, names no file here. */
const NAME_MAX = 255;
const PATH_MAX = 4096;
/** Request lines up to this size are read, so that a long deep link still gets its page. */
const MAX_HEADER_BYTES = 32 * 1024;

/** The path of an address as written, without its query. */
const pathOf = (url: string): string => url.split('?')[0] ?? '/';

/** A missing file (an address with an extension, or under assets/), not a screen of the app. */
function namesAFile(path: string): boolean {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return path.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(lastSegment);
}

/**
 * The web site: the production build, with every deep link (`/receitas`, `/receita/...`,
 * `/privacy`, anything unknown) answered by the shell page, so the app resolves the route.
 *
 * Nothing is compressed per request: the build writes brotli and gzip copies beside its text
 * files (tools/precompress.ts), and the one the client accepts is sent with `Content-Encoding`
 * and `Vary: Accept-Encoding`. Only GET and HEAD are answered; other methods get 405.
 */
export async function createSiteServer(options: SiteServerOptions): Promise<FastifyInstance> {
  const root = resolve(options.root);
  const indexFile = resolve(root, 'index.html');
  if (!existsSync(indexFile))
    throw new Error(`no build to serve: ${indexFile} is missing (run npm run build)`);

  // Every answer carries the same policy; the worker script needs it too, since it fetches the
  // pictures itself. Recipe pages are copies of the shell page with the same scripts.
  const headers = securityHeaders({
    api: options.api ?? settings.api,
    webAnalyticsUrl: options.webAnalyticsUrl ?? settings.webAnalyticsUrl,
    scriptSources: inlineScriptSources(readFileSync(indexFile, 'utf8')),
  });
  if (options.hstsMaxAge) headers['Strict-Transport-Security'] = `max-age=${options.hstsMaxAge}`;
  // The shell page for the few answers written before any route runs (a malformed address).
  const shell = readFileSync(indexFile);
  const framework = frameworkReplyOptions(headers);
  const app = Fastify({
    logger: options.logger ?? false,
    // A request without Host is answered like any other, with every header.
    http: { requireHostHeader: false, maxHeaderSize: MAX_HEADER_BYTES },
    ...framework,
    frameworkErrors(error, request, frameworkReply) {
      // A screen address that cannot be decoded is still a screen: the app says it is not found.
      if (error.code === 'FST_ERR_BAD_URL' && !namesAFile(pathOf(request.raw.url ?? '/'))) {
        void (frameworkReply as unknown as FastifyReply)
          .code(200)
          .headers(headers)
          .header('Cache-Control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(shell);
        return;
      }
      framework.frameworkErrors!(error, request, frameworkReply);
    },
  });
  app.addHook('onSend', async (request, reply) => {
    reply.headers(headers);
    if (reply.statusCode < 400 && !reply.hasHeader('cache-control'))
      reply.header('Cache-Control', cacheControlFor(pathOf(request.url)));
  });
  refuseOtherMethods(app);
  app.get('/healthz', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );
  // An address too long to name a file is a screen of the app (or a missing file), never a
  // refusal of the file system's.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.length <= NAME_MAX) return;
    const tooLong = path.length > PATH_MAX || path.split('/').some((segment) => segment.length > NAME_MAX);
    if (tooLong) return answerMissing(request, reply);
  });
  // @fastify/static resolves every path inside `root` and refuses anything that leaves it;
  // dot files (the build's stamp) are not served.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    // Cache-Control is set in onSend, from the address asked for.
    cacheControl: false,
    preCompressed: true,
  });

  const sendShell = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').sendFile('index.html');
  app.get('/', sendShell);

  // A recipe address gets its link-preview copy of the shell page when the build has one.
  app.get<{ Params: { slug: string } }>('/receita/:slug', async (request, reply) => {
    const slug = request.params.slug;
    if (RECIPE_PARAMETER.test(slug) && existsSync(resolve(root, 'receita', `${slug}.html`))) {
      return reply.type('text/html; charset=utf-8').sendFile(`receita/${slug}.html`);
    }
    return reply.callNotFound();
  });

  // A missing file is a real 404; every other address is a screen of the app.
  async function answerMissing(request: FastifyRequest, reply: FastifyReply) {
    if (namesAFile(pathOf(request.url))) {
      return reply
        .code(404)
        .header('Cache-Control', 'no-cache')
        .type('text/plain; charset=utf-8')
        .send('Não encontrado');
    }
    return sendShell(request, reply);
  }
  app.setNotFoundHandler(answerMissing);
  return app;
}
