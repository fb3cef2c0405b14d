/**
 * Production build: Angular with the deployment settings compiled in, then the steps that
 * work on the output (the hosting page's settings, site files, offline worker).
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
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { postBuildSteps } from './post-build';

const repo = resolve(import.meta.dirname, '..');

interface Build {
  /** The program's `COZILAR_PLATFORM` (src/platform/platform-token.ts). */
  platform: string;
  /** Angular configurations (angular.json); each names its own output folder. */
  configuration: string;
  outputPath: string;
}

const BUILDS: Record<string, Build> = {
  web: { platform: 'web', configuration: 'production', outputPath: 'dist' },
  // "auto": the Capacitor platform inside the native shell, the web one in a browser.
  phone: { platform: 'auto', configuration: 'production,phone', outputPath: 'dist-phone' },
  'simulated-android': {
    platform: 'simulated-android',
    configuration: 'production,phone-sim',
    outputPath: 'dist-phone-sim',
  },
  'simulated-ios': {
    platform: 'simulated-ios',
    configuration: 'production,phone-sim',
    outputPath: 'dist-phone-sim',
  },
};

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const name = argument('platform') ?? 'web';
const build = BUILDS[name];
if (!build) {
  console.error(`build: unknown --platform=${name}; expected one of ${Object.keys(BUILDS).join(', ')}`);
  process.exit(1);
}

const fromEnv = settingsFromEnv(process.env);
// The phone app reports to its own analytics service: its page loads no web analytics script.
const settings = name === 'phone' ? { ...fromEnv, webAnalyticsUrl: '' } : fromEnv;
const appVersion = (JSON.parse(readFileSync(resolve(repo, 'package.json'), 'utf8')) as { version: string })
  .version;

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

await postBuildSteps({ repo, dist: resolve(repo, build.outputPath), settings, platform: name });
