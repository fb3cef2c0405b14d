/**
 * The image service in a process of its own, started by `server/start.ts`: renders take CPU
 * and the thread pool, and the site's own files must not wait behind them. Under the
 * supervisor (`IMAGE_LISTEN_PORT` set, 0 for any) it listens on loopback and the supervisor
 * passes it the requests; alone it listens at the service's address. Reports
 * `{ ready: true, port }` over the IPC channel once it listens, `{ error }` when it cannot
 * start, and ends with its parent, giving requests in flight `DRAIN_MS` to finish.
 */
import type { AddressInfo } from 'node:net';
import { setPriority } from 'node:os';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { createImageService } from './image-service';
import { imageServiceAddress } from './image-service-address';
import { imageServiceSettings } from './image-service-settings';

const repo = resolve(import.meta.dirname, '..');
/** Longest wait for requests in flight when stopping. */
const DRAIN_MS = 5000;
const siteRoot = process.env['IMAGE_SITE_ROOT'] ?? resolve(repo, 'dist');

// Many renders run side by side, each on one thread, rather than each spreading over all cores;
// their results are kept on disk, so the renderer's own memory cache would only hold memory.
sharp.concurrency(1);
sharp.cache(false);
// Renders yield the processor to the site when both want it.
try {
  setPriority(10);
} catch {
  // Not allowed here: renders run at the site's priority.
}

try {
  const settings = settingsFromEnv(process.env);
  const address = imageServiceAddress(settings.api);
  const service = await createImageService({
    ...imageServiceSettings(process.env, repo),
    siteRoot,
    siteOrigin: settings.siteOrigin,
    basePath: address.basePath,
  });
  const supervised = process.env['IMAGE_LISTEN_PORT'];
  await service.listen(
    supervised === undefined
      ? { port: address.port, host: address.host }
      : { port: Number(supervised), host: '127.0.0.1' },
  );
  const stop = () => {
    // Requests in flight get a bounded time; a render that outlives it is dropped.
    setTimeout(() => process.exit(0), DRAIN_MS).unref();
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.send?.({ ready: true, port: (service.server.address() as AddressInfo).port });
} catch (error) {
  process.send?.({ error: error instanceof Error ? error.message : String(error) });
  process.exit(1);
}
