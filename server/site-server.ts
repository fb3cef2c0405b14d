import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { settings } from '../src/platform/settings';
import { createServer } from 'node:http';
import { errorBody, frameworkReplyOptions, refuseOtherMethods } from './framework-replies';
import { inlineScriptSources, securityHeaders } from './security-headers';

export interface SiteServerOptions {
  /** The production build to serve. */
  root: string;
  logger?: boolean;
  /** The image service's base address, allowed for pictures. Default: the `api` setting. */
  api?: string;
  /** The analytics script's address, allowed when set. Default: the `webAnalyticsUrl` setting. */
  webAnalyticsUrl?: string;
  /**
   * Seconds browsers keep to HTTPS for the site (`Strict-Transport-Security`, sub-domains
   * included); only for a site served over HTTPS. Default: none, no such header.
   */
  hstsMaxAge?: number;
}

/** A recipe page's parameter: `<slug>-<_id>`, lower-case words and digits joined by hyphens. */
const RECIPE_PARAMETER = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * A build output whose name carries a content hash, whatever letters the hash holds: the
 * bundler's scripts and styles (`main-RBHBEYCT.js`, `chunk-CTu8-Wzo.js`, `styles-HVBRV6MB.css`)
 * and media named with an upper-case hash (`blokk-4F2A9C1D.woff2`).
 */
const HASHED_NAME =
  /(?:^|\/)(?:chunk|main|polyfills|styles|scripts|runtime|worker)-[A-Za-z0-9_-]{8,}\.(?:js|css)$|[-.][A-Z0-9]{8,}\.(?:js|css|woff2?|ttf|otf|eot|svg|png|jpe?g|webp)$/;

/** Files of the site that a browser must ask for again on every visit (a new version may change them). */
const ALWAYS_REVALIDATED = /(?:^|\/)(?:[^/]*\.html|worker\.js|manifest\.json|[^/]*\.webmanifest)$/;

/** Longest address answered; longer ones get 414. */
export const MAX_ADDRESS_LENGTH = 8192;

/** Longest path segment a file of the build can have; a longer one names no file. */
const MAX_SEGMENT_LENGTH = 255;

/**
 * The Cache-Control of an answer, decided by the address asked for (never by the file sent,
 * which may be its compressed copy): the pages, the worker and the manifest are revalidated on
 * every visit, hashed files kept for a year, other files for an hour. Addresses without a file
 * extension are screens of the app, answered by the shell page.
 */
export function cacheControlFor(pathname: string): string {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (last === '' || !last.includes('.') || ALWAYS_REVALIDATED.test(pathname)) return 'no-cache';
  if (HASHED_NAME.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * The web site: the production build, with every deep link (`/receitas`, `/receita/...`,
 * `/privacy`, anything unknown) answered by the shell page, so the app resolves the route.
 *
 * Nothing is compressed per request: the build writes brotli and gzip copies beside its text
 * files (tools/precompress.ts), and the one the client accepts is sent with `Content-Encoding`
 * and `Vary: Accept-Encoding`. Only GET and HEAD are answered; other methods get 405.
 */
/** Whether an address names a screen of the app rather than a file: not under assets/, no extension. */
function isScreenAddress(path: string): boolean {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !path.startsWith('/assets/') && !/\.[a-z0-9]+$/i.test(lastSegment);
}

export async function createSiteServer(options: SiteServerOptions): Promise<FastifyInstance> {
  const root = resolve(options.root);
  const indexFile = resolve(root, 'index.html');
  if (!existsSync(indexFile))
    throw new Error(`no build to serve: ${indexFile} is missing (run npm run build)`);

  // Every answer carries the same policy; the worker script needs it too, since it fetches the
  // pictures itself. Recipe pages are copies of the shell page with the same scripts.
  const shellPage = readFileSync(indexFile, 'utf8');
  const headers: Record<string, string> = securityHeaders({
    api: options.api ?? settings.api,
    webAnalyticsUrl: options.webAnalyticsUrl ?? settings.webAnalyticsUrl,
    scriptSources: inlineScriptSources(shellPage),
  });
  if (options.hstsMaxAge !== undefined)
    headers['Strict-Transport-Security'] = `max-age=${options.hstsMaxAge}; includeSubDomains`;
  const framework = frameworkReplyOptions(headers);
  const app = Fastify({
    logger: options.logger ?? false,
    ...framework,
    // A request without Host reaches the program, which answers it with every header, instead
    // of Node's bare 400.
    serverFactory: (handler) => createServer({ requireHostHeader: false }, handler),
    routerOptions: { maxParamLength: MAX_ADDRESS_LENGTH },
    // A badly encoded deep link is a screen of the app like any other: its not-found screen.
    frameworkErrors(error, request, frameworkReply) {
      const path = (request.raw.url ?? '/').split('?')[0] ?? '/';
      if (error.code === 'FST_ERR_BAD_URL' && isScreenAddress(path)) {
        void (frameworkReply as unknown as FastifyReply)
          .code(200)
          .headers(headers)
          .header('Cache-Control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(shellPage);
        return;
      }
      framework.frameworkErrors!(error, request, frameworkReply);
    },
  });
  app.addHook('onRequest', async (request, reply) => {
    if ((request.raw.url ?? '').length > MAX_ADDRESS_LENGTH) {
      return reply
        .code(414)
        .header('Cache-Control', 'no-store')
        .send(errorBody(414, 'Endereço longo demais.'));
    }
    if (!request.headers.host) {
      return reply.code(400).header('Cache-Control', 'no-store').send(errorBody(400, 'Requisição sem Host.'));
    }
  });
  app.addHook('onSend', async (request, reply) => {
    reply.headers(headers);
    if (
      (reply.statusCode < 300 || reply.statusCode === 304) &&
      reply.getHeader('cache-control') !== 'no-store'
    ) {
      reply.header('Cache-Control', cacheControlFor((request.raw.url ?? '/').split('?')[0] ?? '/'));
    }
  });
  refuseOtherMethods(app);
  // For a load balancer: the site answers.
  app.get('/healthz', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );
  // @fastify/static resolves every path inside `root` and refuses anything that leaves it;
  // dot files (the build's stamp) are not served.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    cacheControl: false,
    preCompressed: true,
    // Cache-Control is set for the address asked for, in the onSend hook above.
  });

  const sendShell = async (_request: unknown, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-cache');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
  // A path segment longer than any file name names no file: a screen's address (a recipe
  // address run long), answered by the shell page, whose not-found screen it then shows.
  app.addHook('preHandler', async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if (isScreenAddress(path) && path.split('/').some((segment) => segment.length > MAX_SEGMENT_LENGTH)) {
      return sendShell(request, reply);
    }
  });
  app.get('/', sendShell);

  // A recipe address gets its link-preview copy of the shell page when the build has one.
  app.get<{ Params: { slug: string } }>('/receita/:slug', async (request, reply) => {
    const slug = request.params.slug;
    if (RECIPE_PARAMETER.test(slug) && existsSync(resolve(root, 'receita', `${slug}.html`))) {
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html; charset=utf-8').sendFile(`receita/${slug}.html`);
    }
    return reply.callNotFound();
  });

  app.setNotFoundHandler(async (request, reply) => {
    // A missing file (an address with an extension, or under assets/) is a real 404;
    // every other address is a screen of the app.
    if (!isScreenAddress(request.url.split('?')[0] ?? '/')) {
      return reply
        .code(404)
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Não encontrado');
    }
    return sendShell(request, reply);
  });
  return app;
}
