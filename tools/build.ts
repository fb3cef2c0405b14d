/**
 * Production web build: Angular with the deployment settings compiled in, then the steps that
 * work on the output (the hosting page's settings, site files, offline worker).
 *
 *   npm run build                      the web site
 *   npm run build -- --platform=simulated-android   the phone-sim build (browser tests)
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { settingsFromEnv } from '../src/app/deployment-settings';
import { postBuildSteps } from './post-build';

const repo = resolve(import.meta.dirname, '..');

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const settings = settingsFromEnv(process.env);
const platform = argument('platform') ?? 'web';
// Every configuration writes to its own folder (angular.json): `dist/` for the web site.
const configuration = platform === 'web' ? 'production' : 'production,phone-sim';
const outputPath = platform === 'web' ? 'dist' : 'dist-phone-sim';

execFileSync(
  'npx',
  [
    'ng',
    'build',
    `--configuration=${configuration}`,
    '--define',
    `COZILAR_SETTINGS=${JSON.stringify(settings)}`,
    '--define',
    `COZILAR_PLATFORM=${JSON.stringify(platform)}`,
  ],
  { cwd: repo, stdio: 'inherit' },
);

await postBuildSteps({ repo, dist: resolve(repo, outputPath), settings, platform });
