import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { injectManifest, type ManifestTransform } from 'workbox-build';
import type { DeploymentSettings } from '../src/platform/deployment-settings';

/** Files of the build that the offline worker precaches, relative to the build folder. */
export const PRECACHE_PATTERNS = ['**/*.{html,js,css}', '**/*.{svg,png,jpg,ico,woff2,woff,txt,json}'];

/**
 * Never precached: the licence notice, the build's route list, the link-preview pages, and the
 * drawn covers, which pages only ever load through the image service (its route caches them).
 */
export const PRECACHE_IGNORES = [
  '3rdpartylicenses.txt',
  'prerendered-routes.json',
  'receita/**',
  'assets/images/covers/**',
];

/** Build outputs whose names carry a content hash need no revision of their own. */
const HASHED_NAME = /[-.][A-Z0-9]{8,}\.(?:js|css|woff2?|svg|png|jpe?g)$/;

/** Files that must be on the list, or the site does not start offline. */
export const REQUIRED_ENTRIES = ['index.html', 'assets/fonts/blokk/BLOKKNeue-Regular.woff2'];

/** Checks the precache list for the files the worker relies on; names the missing ones. */
export function missingEntries(entries: readonly { url: string }[], required = REQUIRED_ENTRIES): string[] {
  const listed = new Set(entries.map((entry) => entry.url));
  return required.filter((url) => !listed.has(url));
}

const requireEntries: ManifestTransform = (entries) => {
  const missing = missingEntries(entries);
  if (missing.length) throw new Error(`offline worker: not in the precache: ${missing.join(', ')}`);
  return { manifest: entries, warnings: [] };
};

/**
 * Bundles the offline worker to `worker.js` in the build folder, with the deployment settings
 * compiled in, then writes the precache list into it.
 *
 * @returns the number of precached files and their total size in bytes.
 */
export async function buildWorker(
  repo: string,
  dist: string,
  settings: DeploymentSettings,
): Promise<{ count: number; size: number }> {
  const worker = join(dist, 'worker.js');
  await build({
    entryPoints: [resolve(repo, 'src/offline/worker.ts')],
    outfile: worker,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    tsconfig: resolve(repo, 'tsconfig.worker.json'),
    define: {
      COZILAR_SETTINGS: JSON.stringify(settings),
      // Workbox reads this to leave out its development checks and logs.
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });

  const result = await injectManifest({
    swSrc: worker,
    swDest: worker,
    globDirectory: dist,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: PRECACHE_IGNORES,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The catalogue dumps are the largest files and the site is useless offline without them.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [requireEntries],
  });
  for (const warning of result.warnings) console.warn(`offline worker: ${warning}`);
  return { count: result.count, size: result.size };
}
