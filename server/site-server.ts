import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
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
}

/** A recipe page's parameter: `<slug>-<_id>`, lower-case words and digits joined by hyphens. */
const RECIPE_PARAMETER = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** A build output whose name carries a content hash, e.g. `main-RBHBEYCT.js`. */
const HASHED_NAME = /[-.][A-Z0-9]{8,}\.(?:js|css|woff2?|ttf|otf|eot|svg|png|jpe?g|webp)$/;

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
  const app = Fastify({ logger: options.logger ?? false, ...frameworkReplyOptions(headers) });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  refuseOtherMethods(app);
  // @fastify/static resolves every path inside `root` and refuses anything that leaves it;
  // dot files (the build's stamp) are not served.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, path) {
      res.header('X-Content-Type-Options', 'nosniff');
      if (
        path.endsWith('.html') ||
        path.endsWith('/worker.js') ||
        path.endsWith('.webmanifest') ||
        path.endsWith('manifest.json')
      ) {
        res.header('Cache-Control', 'no-cache');
      } else if (HASHED_NAME.test(path)) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });

  const sendShell = async (_request: unknown, reply: import('fastify').FastifyReply) => {
    reply.header('Cache-Control', 'no-cache');
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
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
    const path = request.url.split('?')[0] ?? '/';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A missing file (an address with an extension, or under assets/) is a real 404;
    // every other address is a screen of the app.
    if (path.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(lastSegment)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');
    }
    return sendShell(request, reply);
  });
  return app;
}
