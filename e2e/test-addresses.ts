/**
 * Every address the browser tests use, from the same settings as the builds they test: the
 * deployment settings (`COZILAR_SITE_ORIGIN`, `COZILAR_API`, …) and the ports `PORT` (the web
 * build, default: the site origin's port, else 8100) and `PHONE_SIM_PORT` (the phone-sim build,
 * default 8110). The Playwright config, every spec and the helper servers read them here.
 */
import { settingsFromEnv, type DeploymentSettings } from '../src/platform/deployment-settings';

export const settings: Readonly<DeploymentSettings> = settingsFromEnv(process.env);

const originPort = (origin: string): number | undefined => {
  const url = new URL(origin);
  return ['localhost', '127.0.0.1'].includes(url.hostname) && url.port ? Number(url.port) : undefined;
};

export const sitePort = Number(process.env['PORT'] || originPort(settings.siteOrigin) || 8100);
export const phoneSimPort = Number(process.env['PHONE_SIM_PORT'] || 8110);

/** Where the tests open the web build and the phone-sim build. */
export const siteAddress = `http://localhost:${sitePort}`;
export const phoneSimAddress = `http://localhost:${phoneSimPort}`;

/** The site origin the builds are made for, and the image service's base address. */
export const siteOrigin = settings.siteOrigin;
export const api = settings.api;
