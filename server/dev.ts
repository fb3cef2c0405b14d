/**
 * Development: `ng serve` with live reload at http://localhost:8100, and the image service,
 * which reads the site's pictures straight from `src/`.
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { createImageService } from './image-service';
import { imageServiceAddress } from './image-service-address';
import { imageServiceSettings } from './image-service-settings';

const repo = resolve(import.meta.dirname, '..');
const settings = settingsFromEnv(process.env);
const images = imageServiceAddress(settings.api);
const imageService = await createImageService({
  ...imageServiceSettings(process.env, repo, join(repo, '.cache', 'images-dev')),
  siteRoot: join(repo, 'src'),
  siteOrigin: settings.siteOrigin,
  basePath: images.basePath,
});
await imageService.listen({ port: images.port, host: images.host });
console.log(`Serviço de imagens: http://${images.host}:${images.port}${images.basePath}`);

const port = process.env['PORT'] ?? '8100';
const ng = spawn('npx', ['ng', 'serve', '--port', port], { cwd: repo, stdio: 'inherit' });
/**
 * Used for both signals: asks `ng` to end and exits once the image service has closed.
 */
const stop = () => {
  ng.kill('SIGTERM');
  void imageService.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When `ng` ends by itself the image service is closed too, and its exit code is passed on. A
// child ended by a signal has no code, which counts as 0.
ng.on('exit', (code) => void imageService.close().then(() => process.exit(code ?? 0)));
