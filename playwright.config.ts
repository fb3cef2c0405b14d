import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium';

const port = Number(process.env['PORT'] ?? 8100);
/** The phone-sim build (simulated Android), for the tests tagged @phone-sim. */
const phoneSimPort = Number(process.env['PHONE_SIM_PORT'] ?? 8110);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'web', grepInvert: /@phone-sim/ },
    { name: 'phone-sim', grep: /@phone-sim/, use: { baseURL: `http://localhost:${phoneSimPort}` } },
  ],
  webServer: [
    {
      command: 'npm start',
      url: `http://localhost:${port}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 300_000,
    },
    {
      command: 'npx tsx e2e/serve-phone-sim.ts',
      url: `http://localhost:${phoneSimPort}`,
      env: { PORT: String(phoneSimPort) },
      reuseExistingServer: !process.env['CI'],
      timeout: 300_000,
    },
  ],
});
