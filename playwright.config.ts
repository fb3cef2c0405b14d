import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium (or `CHROMIUM_PATH`): the tests never download a browser. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env['PORT'] ?? 8100);
/** The phone-sim build (simulated Android), for the tests tagged @phone-sim. */
const phoneSimPort = Number(process.env['PHONE_SIM_PORT'] ?? 8110);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? 'list' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
