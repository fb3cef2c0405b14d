import { defineConfig } from '@playwright/test';
import { phoneSimAddress, phoneSimPort, siteAddress, sitePort } from './e2e/test-addresses';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: siteAddress,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'web', grepInvert: /@phone-sim/ },
    /** The phone-sim build (simulated Android), for the tests tagged @phone-sim. */
    { name: 'phone-sim', grep: /@phone-sim/, use: { baseURL: phoneSimAddress } },
  ],
  webServer: [
    {
      command: 'npm start',
      url: siteAddress,
      env: { PORT: String(sitePort) },
      reuseExistingServer: !process.env['CI'],
      timeout: 300_000,
    },
    {
      command: 'npx tsx e2e/serve-phone-sim.ts',
      url: phoneSimAddress,
      env: { PHONE_SIM_PORT: String(phoneSimPort) },
      reuseExistingServer: !process.env['CI'],
      timeout: 300_000,
    },
  ],
});
