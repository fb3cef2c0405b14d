/**
 * `npm start`: builds the web site when its build is missing, older than its sources or made
 * with other settings (tools/build-freshness.ts), then serves it, and runs the image service in
 * a process of its own under a supervisor that restarts it (server/image-supervisor.ts).
 * `--no-build` serves what is there (`SITE_ROOT`, default dist/), with a warning when it is
 * stale.
 *
 * SIGTERM or SIGINT stops both servers and frees both ports, requests in flight given
 * `DRAIN_MS`. Under `npm start` (which execs the runner, so a signal to npm reaches this
 * process) so does the end of the process that started this one: a runner killed alone would
 * otherwise leave both servers running, holding their ports.
 */
import { fork } from 'node:child_process';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { buildFreshness, BUILD_SOURCES, ensureFreshBuild } from '../tools/build-freshness';
import { settingsForBuild } from '../tools/build-targets';
import { imageServiceAddress, portSetting } from './image-service-address';
import { defaultRenderSlots, imageServiceSettings } from './image-service-settings';
import { ImageServiceSupervisor } from './image-supervisor';
import { createSiteServer } from './site-server';

const repo = resolve(import.meta.dirname, '..');
/** Longest wait for requests in flight when stopping. */
const DRAIN_MS = 5000;

function currentBuild(): string {
  if (!process.argv.includes('--no-build')) return ensureFreshBuild(repo, 'web');
  const dist = resolve(process.env['SITE_ROOT'] || join(repo, 'dist'));
  const freshness = buildFreshness({
    outputDir: dist,
    target: 'web',
    settings: settingsForBuild('web', process.env),
    sources: BUILD_SOURCES.map((path) => join(repo, path)),
  });
  if (!freshness.fresh) console.warn(`Aviso: servindo ${dist} como está, mas ${freshness.reason}.`);
  return dist;
}

/** Forks one image service process, listening on a loopback port of its choosing. */
function forkImageService(dist: string): ReturnType<typeof fork> {
  const slots = Number(process.env['IMAGE_RENDER_SLOTS'] || defaultRenderSlots());
  return fork(resolve(import.meta.dirname, 'image-service-main.ts'), [], {
    cwd: repo,
    execArgv: ['--import', 'tsx'],
    // Room in the thread pool for every render slot and for the cache's own reads.
    env: {
      ...process.env,
      IMAGE_SITE_ROOT: dist,
      IMAGE_LISTEN_PORT: '0',
      UV_THREADPOOL_SIZE: String(Math.min(1024, slots + 4)),
      // Fewer allocator arenas: the render threads would each keep one, and memory with it.
      MALLOC_ARENA_MAX: process.env['MALLOC_ARENA_MAX'] ?? '2',
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/** `HSTS_MAX_AGE`: seconds of Strict-Transport-Security, for a site behind HTTPS; unset: none. */
function hstsMaxAge(): number | undefined {
  const value = process.env['HSTS_MAX_AGE'];
  if (value === undefined || value.trim() === '') return undefined;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 0) {
    throw new Error(`HSTS_MAX_AGE=${value}: deve ser um número inteiro de segundos`);
  }
  return seconds;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const port = portSetting('PORT', process.env['PORT'], 8100);
  const host = process.env['HOST'] ?? 'localhost';
  const images = imageServiceAddress(settings.api);
  // The image service's own settings are checked here too, so a wrong one stops the start
  // with its name and value before anything listens.
  imageServiceSettings(process.env, repo);
  const hsts = hstsMaxAge();
  const dist = currentBuild();

  const site = await createSiteServer({ root: dist, hstsMaxAge: hsts });
  await site.listen({ port, host });
  const supervisor = new ImageServiceSupervisor({
    host: images.host,
    port: images.port,
    start: () => forkImageService(dist),
    log: (message) => console.error(message),
    drainMs: DRAIN_MS,
  });
  try {
    await supervisor.start();
  } catch (error) {
    await site.close();
    throw error;
  }
  const imageHost = images.host.includes(':') ? `[${images.host}]` : images.host;
  console.log(`Cozilar: http://${host}:${port}`);
  console.log(
    `Serviço de imagens: http://${imageHost}:${images.port}${images.basePath} (pid ${supervisor.pid})`,
  );

  let stopping: Promise<void> | undefined;
  const stop = (why: string) => {
    stopping ??= (async () => {
      console.log(`Encerrando (${why}).`);
      const force = setTimeout(() => site.server.closeAllConnections(), DRAIN_MS);
      await Promise.all([site.close(), supervisor.stop()]);
      clearTimeout(force);
      process.exit(0);
    })();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Started through npm, whose runner has gone (killed alone): nobody is left to stop us. Run
  // directly, a parent that goes is a shell that put the servers in the background.
  if (process.env['npm_lifecycle_event']) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop('o processo que iniciou o servidor terminou');
    }, 1000).unref();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
