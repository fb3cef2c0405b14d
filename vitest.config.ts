import { defineConfig } from 'vitest/config';

/**
 * Unit tests run with the default deployment settings whatever the shell exports (a browser
 * test run for other ports and origins sets them): an empty variable counts as unset.
 */
const DEFAULT_DEPLOYMENT = Object.fromEntries(
  [
    'COZILAR_SITE_ORIGIN',
    'COZILAR_API',
    'COZILAR_STORE_PACKAGE_ID',
    'COZILAR_FEEDBACK_ADDRESS',
    'COZILAR_BANNER_AD_UNIT_ID',
    'COZILAR_WEB_ANALYTICS_URL',
    'COZILAR_PLAY_STORE_URL',
    'COZILAR_APP_STORE_URL',
    'IMAGE_ALLOWED_ORIGINS',
  ].map((name) => [name, '']),
);

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'tools/**/*.spec.ts', 'server/**/*.spec.ts'],
    environment: 'node',
    env: DEFAULT_DEPLOYMENT,
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
