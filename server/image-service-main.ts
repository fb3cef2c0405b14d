/**
 * The image service in a process of its own, started by `server/start.ts` (through
 * `image-supervisor.ts`): renders take CPU and the thread pool, and the site's own files must
 * not wait behind them. With `IMAGE_LISTEN_HANDLE=1` it serves the listening socket its parent
 * sends, otherwise it listens itself. Reports `{ ready: true }` over the IPC channel once it
 * serves, ends with its parent, and on SIGTERM finishes what it serves within 5 s.
 */
import type { Server } from 'node:net';
import { setPriority } from 'node:os';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { createImageService } from './image-service';
import { imageServiceAddress } from './image-service-address';
import { imageServiceSettings } from './image-service-settings';
import { RenderPool } from './render-pool';

const repo = resolve(import.meta.dirname, '..');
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
  // Renders run in processes of their own, so that one nobody waits for can be stopped.
  const pool = new RenderPool();
  const service = await createImageService({
    ...imageServiceSettings(process.env, repo),
    siteRoot,
    siteOrigin: settings.siteOrigin,
    basePath: address.basePath,
    render: pool.render,
  });
  service.addHook('onClose', async () => pool.close());
  process.on('exit', () => pool.close());
  if (process.env['IMAGE_LISTEN_HANDLE'] === '1') {
    let received: Server | undefined;
    service.addHook('onClose', async () => {
      received?.close();
    });
    await service.ready();
    // The socket is asked for only now: a received socket accepts connections at once, and
    // each is handed to the service in the same turn, so none waits unanswered.
    await new Promise<void>((done) => {
      process.on('message', (message, sent) => {
        if (message !== 'server' || !sent) return;
        received = sent as Server;
        received.on('connection', (connection) => service.server.emit('connection', connection));
        done();
      });
      process.send?.({ want: 'server' });
    });
  } else {
    await service.listen({ port: address.port, host: address.host });
  }
  const stop = () => {
    setTimeout(() => process.exit(0), 5000).unref();
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.send?.({ ready: true });
} catch (error) {
  process.send?.({ error: error instanceof Error ? error.message : String(error) });
  process.exit(1);
}
