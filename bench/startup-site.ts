/**
 * The production build served for the start-up benchmark: the site server with the image
 * service, plus a floor page on the same server that only fetches and parses the two dumps,
 * the least any start can do before its first result.
 */
import { createServer as createNetServer } from 'node:net';
import type { BrowserContext } from '@playwright/test';
import { settings } from '../src/platform/settings';
import { createImageService } from '../server/image-service';
import { createSiteServer } from '../server/site-server';

/** Whether `port` on `host` can be listened on now. */
function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** The floor page's path on the site server. */
export const FLOOR_PAGE = 'bench-floor.html';

/** An empty page of the site's origin, where each measured launch waits before its navigation. */
export const BLANK_PAGE = 'bench-blank.html';

const FLOOR_HTML =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>floor</title>' +
  '<script src="bench-floor.js"></script></head><body></body></html>';

/** The floor page's console message once it is done (see `FLOOR_SCRIPT`). */
export const FLOOR_MESSAGE = 'cozilar-bench:floor-done';

/**
 * Fetches both dumps at once and parses every line, as any loader must; sets
 * `window.__floorDone` to the time it finished, and tells it on the console (`FLOOR_MESSAGE`).
 * An external script: the site's policy allows no inline script but the shell page's own.
 */
const FLOOR_SCRIPT = `(async () => {
  const parse = (text) => { let lines = 0; for (const line of text.split('\\n')) if (line.trim()) { JSON.parse(line); lines++; } return lines; };
  const texts = await Promise.all(['assets/receitas.txt', 'assets/ingredientes.txt'].map((path) => fetch(path).then((r) => r.text())));
  window.__floorLines = texts.map(parse).reduce((a, b) => a + b, 0);
  window.__floorDone = performance.now();
  console.debug('${FLOOR_MESSAGE} ' + window.__floorDone);
})();`;

export interface Site {
  url: string;
  /** The build served. */
  dist: string;
  /** Sends requests for the build's image service to ours when it could not take its port. */
  routeImages(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

/** Serves the build in `dist`, the floor page and the image service, the pictures cached in `cacheDir`. */
export async function startSite(dist: string, cacheDir: string): Promise<Site> {
  const site = await createSiteServer({ root: dist });
  site.get(`/${FLOOR_PAGE}`, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(FLOOR_HTML),
  );
  site.get(`/${BLANK_PAGE}`, async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>-</title></head></html>'),
  );
  site.get('/bench-floor.js', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(FLOOR_SCRIPT),
  );
  await site.listen({ port: 0, host: '127.0.0.1' });
  const address = site.server.address();
  if (address === null || typeof address === 'string') throw new Error('site server has no port');

  // The build's pages point at the `api` address; listen there when it is free, else elsewhere
  // and redirect the pictures' requests in the browser.
  const api = new URL(settings.api);
  const images = await createImageService({
    siteRoot: dist,
    siteOrigin: settings.siteOrigin,
    cacheDir,
    basePath: api.pathname.replace(/\/+$/, ''),
  });
  const apiHost = api.hostname.replace(/^\[|\]$/g, '');
  const apiPort = Number(api.port || (api.protocol === 'https:' ? 443 : 80));
  const local = ['localhost', '127.0.0.1', '::1'].includes(apiHost) && api.protocol === 'http:';
  let imageOrigin = api.origin;
  if (local && (await portFree(apiPort, apiHost))) {
    await images.listen({ port: apiPort, host: apiHost });
  } else {
    await images.listen({ port: 0, host: '127.0.0.1' });
    const own = images.server.address();
    if (own === null || typeof own === 'string') throw new Error('image service has no port');
    imageOrigin = `http://127.0.0.1:${own.port}`;
  }
  return {
    url: `http://127.0.0.1:${address.port}/`,
    dist,
    async routeImages(context) {
      if (imageOrigin === api.origin) return;
      await context.route(`${api.origin}/**`, (route) =>
        route.continue({ url: imageOrigin + route.request().url().slice(api.origin.length) }),
      );
    },
    close: async () => {
      await Promise.all([site.close(), images.close()]);
    },
  };
}
