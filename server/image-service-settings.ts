import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { ImageServiceOptions } from './image-service';
import { allowedImageOrigins } from './image-service-address';

/**
 * Renders that run at once by default: one for every four cores, at least two. Measured on
 * 15 cores, four slots render a burst as fast as fifteen, and leave the site its processors.
 */
export const defaultRenderSlots = (): number => Math.max(2, Math.ceil(availableParallelism() / 4));
/** A setting's value as a whole number of at least `min`; the error names the setting and its value. */
const number = (env: Record<string, string | undefined>, name: string, min = 0): number | undefined => {
  const value = env[name];
  if (value === undefined || value.trim() === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name}=${value}: deve ser um número inteiro a partir de ${min}`);
  }
  return parsed;
};

/**
 * The image service's run-time settings from the environment (none is baked into a build):
 * `IMAGE_CACHE_DIR` (default `.cache/images` of the repository), `IMAGE_CACHE_MAX_BYTES`
 * (default 256 MiB), `IMAGE_RENDER_SLOTS` (renders at once, default one per four cores, at least two),
 * `IMAGE_QUEUE_LENGTH` (renders that may wait, default 4 per slot and at least 32),
 * `IMAGE_SOURCE_BUDGET_BYTES` (source bytes in memory for all requests, default 64 MiB) and
 * `IMAGE_ALLOWED_ORIGINS`.
 */
export function imageServiceSettings(
  env: Record<string, string | undefined>,
  repo: string,
  defaultCacheDir = join(repo, '.cache', 'images'),
): Omit<ImageServiceOptions, 'siteRoot' | 'siteOrigin' | 'basePath'> {
  return {
    cacheDir: env['IMAGE_CACHE_DIR'] || defaultCacheDir,
    cacheMaxBytes: number(env, 'IMAGE_CACHE_MAX_BYTES'),
    renderSlots: number(env, 'IMAGE_RENDER_SLOTS', 1),
    queueLength: number(env, 'IMAGE_QUEUE_LENGTH'),
    sourceBudgetBytes: number(env, 'IMAGE_SOURCE_BUDGET_BYTES'),
    allowedOrigins: allowedImageOrigins(env),
  };
}
