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

/** The two addresses that catalogue pictures are built from: the site origin and the image service. */
export const siteAddresses: Readonly<{ siteOrigin: string; api: string }> = {
  siteOrigin: settings.siteOrigin,
  api: settings.api,
};
