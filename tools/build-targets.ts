import type { DeploymentSettings } from '../src/platform/deployment-settings';
import { settingsFromEnv } from '../src/platform/deployment-settings';

/** One kind of production build: `npm run build -- --platform=<name>`. */
export interface BuildTarget {
  /** The program's `COZILAR_PLATFORM` (src/platform/platform-token.ts). */
  platform: string;
  /** Angular configurations (angular.json); each names its own output folder. */
  configuration: string;
  /** Output folder, relative to the repository. */
  outputPath: string;
}

export const BUILD_TARGETS: Record<string, BuildTarget> = {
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

/** The deployment settings a build of `target` compiles in, read from `env`. */
export function settingsForBuild(
  target: string,
  env: Record<string, string | undefined>,
): DeploymentSettings {
  const fromEnv = settingsFromEnv(env);
  // The phone app reports to its own analytics service: its page loads no web analytics script.
  return target === 'phone' ? { ...fromEnv, webAnalyticsUrl: '' } : fromEnv;
}
