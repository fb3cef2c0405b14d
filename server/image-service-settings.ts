import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { ImageServiceOptions } from './image-service';
import { allowedImageOrigins } from './image-service-address';
import { numberSetting } from './server-settings';

/**
 * Renders that run at once by default: one for every four cores, at least two. Measured on
 * 15 cores, four slots render a burst as fast as fifteen, and leave the site its processors.
 */
export const defaultRenderSlots = (): number => Math.max(2, Math.ceil(availableParallelism() / 4));

/**
 * The image service's run-time settings from the environment (none is baked into a build):
 * `IMAGE_CACHE_DIR` (default `.cache/images` of the repository), `IMAGE_CACHE_MAX_BYTES`
 * (default 256 MiB), `IMAGE_RENDER_SLOTS` (renders at once, default one per four cores, at least two),
 * `IMAGE_QUEUE_LENGTH` (renders that may wait, default 4 per slot and at least 32),
 * `IMAGE_SOURCE_BUDGET_BYTES` (source bytes in memory for all requests, default 64 MiB),
 * `IMAGE_QUEUE_WAIT_MS` (longest wait for a slot, default 10 s), `IMAGE_RENDER_TIMEOUT_S`
 * (longest render, default 10 s), `HSTS_MAX_AGE` and `IMAGE_ALLOWED_ORIGINS`.
 */
export function imageServiceSettings(
  env: Record<string, string | undefined>,
  repo: string,
  defaultCacheDir = join(repo, '.cache', 'images'),
): Omit<ImageServiceOptions, 'siteRoot' | 'siteOrigin' | 'basePath'> {
  return {
    cacheDir: env['IMAGE_CACHE_DIR'] || defaultCacheDir,
    cacheMaxBytes: numberSetting(env, 'IMAGE_CACHE_MAX_BYTES'),
    renderSlots: numberSetting(env, 'IMAGE_RENDER_SLOTS', 1),
    queueLength: numberSetting(env, 'IMAGE_QUEUE_LENGTH'),
    sourceBudgetBytes: numberSetting(env, 'IMAGE_SOURCE_BUDGET_BYTES'),
    queueWaitMs: numberSetting(env, 'IMAGE_QUEUE_WAIT_MS', 1),
    renderTimeoutSeconds: numberSetting(env, 'IMAGE_RENDER_TIMEOUT_S', 1),
    hstsMaxAge: numberSetting(env, 'HSTS_MAX_AGE'),
    allowedOrigins: allowedImageOrigins(env),
  };
}
