/**
 * The phone-sim build for the browser tests: the web build running on the simulated Android
 * platform, which records every phone call on `window.__cozilarPlatform`. Rebuilds it when it
 * is missing or older than its sources, then serves it (PORT, default 8110). Its pictures come
 * from the image service of the main test server.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSiteServer, newestModification } from '../server/site-server';

const repo = resolve(import.meta.dirname, '..');
const root = join(repo, 'dist-phone-sim');

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

const built = join(root, 'index.html');
const sources = ['src', 'tools', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'].map(
  (p) => join(repo, p),
);
if (!existsSync(built) || statSync(built).mtimeMs < newestModification(sources, walk)) {
  execFileSync('npm', ['run', 'build', '--', '--platform=simulated-android'], {
    cwd: repo,
    stdio: 'inherit',
  });
}

const port = Number(process.env['PORT'] ?? 8110);
const site = await createSiteServer({ root });
await site.listen({ port, host: 'localhost' });
console.log(`Cozilar (phone-sim): http://localhost:${port}`);
const stop = async () => {
  await site.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
