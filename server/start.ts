/**
 * `npm start`: builds the web site when its build is missing, older than its sources or made
 * with other settings (tools/build-freshness.ts), then serves it, and starts the image service
 * in a process of its own. `--no-build` serves what is there, with a warning when it is stale.
 */
import { fork } from 'node:child_process';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { buildFreshness, BUILD_SOURCES, ensureFreshBuild } from '../tools/build-freshness';
import { settingsForBuild } from '../tools/build-targets';
import { imageServiceAddress } from './image-service-address';
import { defaultRenderSlots } from './image-service-settings';
import { createSiteServer } from './site-server';

const repo = resolve(import.meta.dirname, '..');

function currentBuild(): string {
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

/** Starts `image-service-main.ts` and waits until it listens. */
function startImageService(dist: string): Promise<ReturnType<typeof fork>> {
  const slots = Number(process.env['IMAGE_RENDER_SLOTS'] || defaultRenderSlots());
  const child = fork(resolve(import.meta.dirname, 'image-service-main.ts'), [], {
    cwd: repo,
    execArgv: ['--import', 'tsx'],
    // Room in the thread pool for every render slot and for the cache's own reads.
    env: {
      ...process.env,
      IMAGE_SITE_ROOT: dist,
      UV_THREADPOOL_SIZE: String(Math.min(1024, slots + 4)),
      // Fewer allocator arenas: the render threads would each keep one, and memory with it.
      MALLOC_ARENA_MAX: process.env['MALLOC_ARENA_MAX'] ?? '2',
    },
    stdio: 'inherit',
  });
  return new Promise((done, fail) => {
    child.once('message', (message: { ready?: boolean; error?: string }) =>
      message.ready ? done(child) : fail(new Error(message.error ?? 'image service failed')),
    );
    child.once('exit', (code) => fail(new Error(`o serviço de imagens terminou (${code})`)));
  });
}

async function main(): Promise<void> {
  const dist = currentBuild();
  const settings = settingsFromEnv(process.env);
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? 'localhost';
  const images = imageServiceAddress(settings.api);

  const site = await createSiteServer({ root: dist });
  await site.listen({ port, host });
  const imageService = await startImageService(dist);
  const imageHost = images.host.includes(':') ? `[${images.host}]` : images.host;
  console.log(`Cozilar: http://${host}:${port}`);
  console.log(`Serviço de imagens: http://${imageHost}:${images.port}${images.basePath}`);
  let stopping = false;
  const stop = async (code = 0) => {
    stopping = true;
    imageService.kill('SIGTERM');
    await site.close();
    process.exit(code);
  };
  imageService.on('exit', (code) => {
    if (stopping) return;
    console.error(`O serviço de imagens terminou (${code}); encerrando.`);
    void stop(1);
  });
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
