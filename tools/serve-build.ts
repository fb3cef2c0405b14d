import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The production build served for a measurement, as `npm start` serves it (the site on `PORT`,
 * the image service on `IMAGE_PORT`, the origins its build names), or a site already served
 * at `given`.
 */

const repo = resolve(import.meta.dirname, '..');

export interface ServedSite {
  /** The site's origin, without a trailing slash. */
  origin: string;
  /** Stops the server this started (nothing for a given site). */
  stop: () => void;
}

/** The value of a `--name=value` argument of this process. */
export function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** Serves `dist/` (building it when it is missing) with `server/start.ts`, or takes `given`. */
export async function serveBuild(given?: string): Promise<ServedSite> {
  if (given) return { origin: given.replace(/\/$/, ''), stop: () => undefined };
  if (!existsSync(join(repo, 'dist', 'index.html'))) {
    console.log('dist/index.html is missing: npm run build');
    execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
  }
  const child: ChildProcess = spawn('npx', ['tsx', 'server/start.ts', '--no-build'], {
    cwd: repo,
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const origin = await new Promise<string>((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Cozilar: (http\S+)/.exec(output);
      if (found) done(found[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => fail(new Error(`server/start.ts stopped (${code}) before serving`)));
  });
  // The server's whole process group: npx, tsx and the server itself.
  const stop = () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  return { origin, stop };
}
