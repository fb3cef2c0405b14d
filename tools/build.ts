/**
 * Production build: Angular with the deployment settings compiled in, then the steps that
 * work on the output (the hosting page's settings, site files, offline worker, compressed
 * copies). Ends by stamping the output with its settings (tools/build-freshness.ts).
 *
 *   npm run build                                   the web site, into dist/
 *   npm run build -- --platform=phone               the phone app's web files, into dist-phone/
 *                                                   (Capacitor's webDir; no offline worker)
 *   npm run build -- --platform=simulated-android   the phone-sim build (browser tests), into
 *   npm run build -- --platform=simulated-ios       dist-phone-sim/
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { removeBuildStamp, writeBuildStamp } from './build-freshness';
import { BUILD_TARGETS, settingsForBuild } from './build-targets';
import { postBuildSteps } from './post-build';

const repo = resolve(import.meta.dirname, '..');

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const name = argument('platform') ?? 'web';
const build = BUILD_TARGETS[name];
if (!build) {
  console.error(
    `build: unknown --platform=${name}; expected one of ${Object.keys(BUILD_TARGETS).join(', ')}`,
  );
  process.exit(1);
}

const startedAt = Date.now();
const dist = resolve(repo, build.outputPath);
const settings = settingsForBuild(name, process.env);
const appVersion = (JSON.parse(readFileSync(resolve(repo, 'package.json'), 'utf8')) as { version: string })
  .version;

// A build that stops half-way leaves no stamp, so it is never taken for a current one.
removeBuildStamp(dist);
execFileSync(
  'npx',
  [
    'ng',
    'build',
    `--configuration=${build.configuration}`,
    '--define',
    `COZILAR_SETTINGS=${JSON.stringify(settings)}`,
    '--define',
    `COZILAR_PLATFORM=${JSON.stringify(build.platform)}`,
    '--define',
    `COZILAR_APP_VERSION=${JSON.stringify(appVersion)}`,
  ],
  {
    cwd: repo,
    stdio: 'inherit',
    // The builder's chunk optimiser merges the many small shared chunks that code splitting
    // leaves on the way to the first screen: one larger file compresses far better (about
    // 20 KB less of brotli on "/") and costs fewer requests.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);

try {
  await postBuildSteps({ repo, dist, settings, platform: name });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
writeBuildStamp(dist, { target: name, settings: { ...settings }, startedAt });
