import { type DeploymentSettings, settingsFromEnv } from './deployment-settings';

/** Replaced at build time by the values of the `COZILAR_*` variables (see tools/build.ts). */
declare const COZILAR_SETTINGS: DeploymentSettings | undefined;

/**
 * The settings of this build. Outside a build (Node tests, benchmarks, tools) they come from
 * the environment of the process.
 */
export const settings: Readonly<DeploymentSettings> =
  typeof COZILAR_SETTINGS !== 'undefined'
    ? COZILAR_SETTINGS
    : settingsFromEnv(
        (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {},
      );

/** The site's default share image, also the picture of a recipe without a photo of its own. */
export const defaultShareImage = (origin = settings.siteOrigin): string =>
  `${origin}/assets/images/og-image.jpg`;
