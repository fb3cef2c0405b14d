/**
 * The phone-sim build for the browser tests: the web build running on the simulated Android
 * platform, which records every phone call on `window.__cozilarPlatform`. Rebuilds it when it
 * is missing, stale or made with other settings, then serves it on the phone-sim address of
 * the test settings (e2e/test-addresses.ts). Its pictures come from the image service of the
 * main test server.
 */
import { resolve } from 'node:path';
import { createSiteServer } from '../server/site-server';
import { ensureFreshBuild } from '../tools/build-freshness';
import { phoneSimAddress, phoneSimPort } from './test-addresses';

const root = ensureFreshBuild(resolve(import.meta.dirname, '..'), 'simulated-android');
const site = await createSiteServer({ root });
await site.listen({ port: phoneSimPort, host: 'localhost' });
console.log(`Cozilar (phone-sim): ${phoneSimAddress}`);
const stop = async () => {
  await site.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
