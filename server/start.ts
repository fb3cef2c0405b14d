/**
 * `npm start`: builds the web site when its build is missing, older than its sources or made
 * with other settings (tools/build-freshness.ts), then serves it, and starts the image service
 * in a process of its own, restarted when it ends (image-supervisor.ts). `--no-build` serves
 * what is there, with a warning when it is stale; `--root=<folder>` serves that folder. SIGTERM, SIGINT or the end of the process
 * that started it stops both servers, after at most 5 s for the requests in flight.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { buildFreshness, BUILD_SOURCES, ensureFreshBuild } from '../tools/build-freshness';
import { settingsForBuild } from '../tools/build-targets';
import { imageServiceAddress } from './image-service-address';
import { defaultRenderSlots, imageServiceSettings } from './image-service-settings';
import { ImageSupervisor } from './image-supervisor';
import { numberSetting, portSetting } from './server-settings';
import { createSiteServer } from './site-server';

const repo = resolve(import.meta.dirname, '..');

function currentBuild(): string {
  // `--root=<folder>` serves that folder as it is.
  const root = process.argv.find((arg) => arg.startsWith('--root='))?.slice('--root='.length);
  if (root) return resolve(root);
  if (!process.argv.includes('--no-build')) return ensureFreshBuild(repo, 'web');
  const dist = join(repo, 'dist');
  const freshness = buildFreshness({
    outputDir: dist,
    target: 'web',
    settings: settingsForBuild('web', process.env),
    sources: BUILD_SOURCES.map((path) => join(repo, path)),
  });
  if (!freshness.fresh) console.warn(`Aviso: servindo dist/ como está, mas ${freshness.reason}.`);
  return dist;
}

/** Time the servers have, once asked to stop, to finish the requests in flight. */
const DRAIN_MS = 5000;

async function main(): Promise<void> {
  const dist = currentBuild();
  const settings = settingsFromEnv(process.env);
  const port = portSetting(process.env, 'PORT') ?? 8100;
  const host = process.env['HOST'] ?? 'localhost';
  const hstsMaxAge = numberSetting(process.env, 'HSTS_MAX_AGE');
  const images = imageServiceAddress(settings.api);
  // Read here too, so that a bad value stops the start with its name before anything listens.
  imageServiceSettings(process.env, repo);

  const site = await createSiteServer({ root: dist, hstsMaxAge });
  await site.listen({ port, host }).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EADDRINUSE' ? new Error(`PORT=${port}: a porta já está em uso em ${host}.`) : error;
  });
  const slots = numberSetting(process.env, 'IMAGE_RENDER_SLOTS', 1) ?? defaultRenderSlots();
  const imageService = await ImageSupervisor.start({
    script: resolve(import.meta.dirname, 'image-service-main.ts'),
    host: images.host,
    port: images.port,
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'X-Content-Type-Options': 'nosniff',
      ...(hstsMaxAge ? { 'Strict-Transport-Security': `max-age=${hstsMaxAge}` } : {}),
    },
    env: {
      ...process.env,
      IMAGE_SITE_ROOT: dist,
      // Room in the thread pool for every render slot and for the cache's own reads.
      UV_THREADPOOL_SIZE: String(Math.min(1024, slots + 4)),
      // Fewer allocator arenas: the render threads would each keep one, and memory with it.
      MALLOC_ARENA_MAX: process.env['MALLOC_ARENA_MAX'] ?? '2',
    },
    drainMs: DRAIN_MS,
    log: (line) => console.error(line),
  }).catch(async (error: unknown) => {
    await site.close();
    throw error;
  });
  const imageHost = images.host.includes(':') ? `[${images.host}]` : images.host;
  // The ports bound, which differ from those asked for when 0 was asked.
  const sitePort = (site.server.address() as { port: number }).port;
  console.log(`Cozilar: http://${host}:${sitePort}`);
  console.log(`Serviço de imagens: http://${imageHost}:${imageService.port}${images.basePath}`);

  let stopping = false;
  const stop = async (reason: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Cozilar: encerrando (${reason}).`);
    // Requests in flight get the drain time; then their connections are closed.
    const force = setTimeout(() => site.server.closeAllConnections(), DRAIN_MS);
    await Promise.all([imageService.stop(), site.close()]);
    clearTimeout(force);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGHUP', () => void stop('SIGHUP'));
  // The processes that started this one (`npm start` runs a shell that runs tsx, which runs
  // this) may end without passing their signal on: npm stops the shell, and tsx stays under
  // init. The servers end when the parent or the parent's parent changes, rather than holding
  // their ports under another one.
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  setInterval(() => {
    if (process.ppid !== parent || (grandparent !== undefined && parentOf(parent) !== grandparent))
      void stop('o processo que iniciou o servidor terminou');
  }, 500).unref();
}

/** The parent of process `pid`, where the system tells it (Linux's /proc); else undefined. */
function parentOf(pid: number): number | undefined {
  try {
    // "pid (name) state ppid ...": the name may hold spaces and parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
