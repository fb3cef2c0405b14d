/**
 * Deployment settings. Each deployment supplies its own through `COZILAR_*` environment
 * variables at build time; the defaults make the local server work.
 */
export interface DeploymentSettings {
  /** Public origin of the web site (scheme and host, no trailing "/"). */
  siteOrigin: string;
  /** Base address of the image service, without a trailing "/". */
  api: string;
  /** Package identifier of the Android app in the store. */
  storePackageId: string;
  /** E-mail address that receives feedback from users who decline to rate. */
  feedbackAddress: string;
  /** Identifier of the banner ad unit. */
  bannerAdUnitId: string;
  /** Address of the web analytics script; empty means no script. */
  webAnalyticsUrl: string;
  /** Store listing of the Android app (web manifest). */
  playStoreUrl: string;
  /** Store listing of the iOS app (web manifest). */
  appStoreUrl: string;
}

export const DEFAULT_SETTINGS: Readonly<DeploymentSettings> = {
  siteOrigin: 'http://localhost:8100',
  api: 'http://127.0.0.1:8101',
  storePackageId: 'br.com.cozilar.app',
  feedbackAddress: 'contato@cozilar.com.br',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  webAnalyticsUrl: '',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=br.com.cozilar.app',
  appStoreUrl: 'https://apps.apple.com/br/app/cozilar/id0000000000',
};

const VARIABLES: Record<keyof DeploymentSettings, string> = {
  siteOrigin: 'COZILAR_SITE_ORIGIN',
  api: 'COZILAR_API',
  storePackageId: 'COZILAR_STORE_PACKAGE_ID',
  feedbackAddress: 'COZILAR_FEEDBACK_ADDRESS',
  bannerAdUnitId: 'COZILAR_BANNER_AD_UNIT_ID',
  webAnalyticsUrl: 'COZILAR_WEB_ANALYTICS_URL',
  playStoreUrl: 'COZILAR_PLAY_STORE_URL',
  appStoreUrl: 'COZILAR_APP_STORE_URL',
};

/** Reads the settings from environment variables, falling back to the defaults. */
export function settingsFromEnv(env: Record<string, string | undefined>): DeploymentSettings {
  const result = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(VARIABLES) as (keyof DeploymentSettings)[]) {
    const value = env[VARIABLES[key]];
    if (value !== undefined && value !== '') result[key] = value;
  }
  result.siteOrigin = result.siteOrigin.replace(/\/+$/, '');
  result.api = result.api.replace(/\/+$/, '');
  return result;
}
