import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { createImageService } from './image-service';
import { allowedImageOrigins, imageServiceAddress } from './image-service-address';
import { createSiteServer, newestModification } from './site-server';

const repo = resolve(import.meta.dirname, '..');
const dist = join(repo, 'dist');

function walk(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walk(path));
    else files.push(path);
  }
  return files;
}

/** Rebuilds the site when the build is missing or older than its sources. */
function buildIfStale(): void {
  const built = join(dist, 'index.html');
  const sources = ['src', 'tools', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'].map(
    (p) => join(repo, p),
  );
  const stale = !existsSync(built) || statSync(built).mtimeMs < newestModification(sources, walk);
  if (!stale) return;
  console.log('Construindo o site (npm run build)…');
  execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildIfStale();
  const settings = settingsFromEnv(process.env);
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? 'localhost';
  const images = imageServiceAddress(settings.api);

  const site = await createSiteServer({ root: dist });
  const imageService = await createImageService({
    siteRoot: dist,
    siteOrigin: settings.siteOrigin,
    allowedOrigins: allowedImageOrigins(),
    cacheDir: join(repo, '.cache', 'images'),
    basePath: images.basePath,
  });
  await site.listen({ port, host });
  await imageService.listen({ port: images.port, host: images.host });
  const imageHost = images.host.includes(':') ? `[${images.host}]` : images.host;
  console.log(`Cozilar: http://${host}:${port}`);
  console.log(`Serviço de imagens: http://${imageHost}:${images.port}${images.basePath}`);
  const stop = async () => {
    await Promise.all([site.close(), imageService.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
