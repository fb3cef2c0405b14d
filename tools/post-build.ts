import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DeploymentSettings } from '../src/app/deployment-settings';

export interface BuildContext {
  repo: string;
  dist: string;
  settings: DeploymentSettings;
  /** "web", or the simulated phone platform of the phone-sim build. */
  platform: string;
}

/** Fills the deployment settings into the hosting page: `%COZILAR_SITE_ORIGIN%` and the like. */
export function fillHostingPage(
  html: string,
  settings: DeploymentSettings,
  values: Record<string, string> = {},
): string {
  const table: Record<string, string> = {
    COZILAR_SITE_ORIGIN: settings.siteOrigin,
    COZILAR_API: settings.api,
    COZILAR_WEB_ANALYTICS_URL: settings.webAnalyticsUrl,
    ...values,
  };
  return html.replace(/%(COZILAR_[A-Z_]+)%/g, (whole, name: string) => table[name] ?? whole);
}

export async function postBuildSteps(context: BuildContext): Promise<void> {
  const index = join(context.dist, 'index.html');
  writeFileSync(index, fillHostingPage(readFileSync(index, 'utf8'), context.settings));
}
