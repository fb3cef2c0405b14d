import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_TARGETS, settingsForBuild } from './build-targets';

/**
 * Whether a production build is current. A build writes a stamp into its output folder with
 * the target and the settings it was made with and the time it started; it is stale when the
 * stamp is missing (no build, or one that failed half-way), when its target or settings differ
 * from the ones asked for now, or when a source file changed after it started.
 */

/** Name of the stamp file in the output folder. Dot-named, so the site server never serves it. */
export const BUILD_STAMP = '.build-stamp.json';

/** What a build's output depends on, relative to the repository. */
export const BUILD_SOURCES = [
  'src',
  'tools',
  'angular.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.worker.json',
];

export interface BuildStamp {
  target: string;
  settings: Record<string, string>;
  /** When the build started, in ms since the epoch: a source changed later makes it stale. */
  startedAt: number;
}

export type Freshness = { fresh: true } | { fresh: false; reason: string };

function newestFile(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestFile(join(path, entry.name)));
  }
  return newest;
}

/** The newest modification time among `paths` and every file below them (0 when none exist). */
export function newestModification(paths: string[]): number {
  return Math.max(0, ...paths.map(newestFile));
}

export function readBuildStamp(outputDir: string): BuildStamp | undefined {
  try {
    return JSON.parse(readFileSync(join(outputDir, BUILD_STAMP), 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

export function writeBuildStamp(outputDir: string, stamp: BuildStamp): void {
  writeFileSync(join(outputDir, BUILD_STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
}

export function removeBuildStamp(outputDir: string): void {
  rmSync(join(outputDir, BUILD_STAMP), { force: true });
}

/** Names the settings whose values differ between two sets, with both values. */
function settingChanges(built: Record<string, string>, wanted: Record<string, string>): string[] {
  const keys = [...new Set([...Object.keys(built), ...Object.keys(wanted)])].sort();
  return keys
    .filter((key) => built[key] !== wanted[key])
    .map((key) => `${key}: ${JSON.stringify(built[key] ?? null)} -> ${JSON.stringify(wanted[key] ?? null)}`);
}

export function buildFreshness(options: {
  outputDir: string;
  target: string;
  settings: object;
  /** Files and folders the build depends on (absolute paths). */
  sources: string[];
}): Freshness {
  const stamp = readBuildStamp(options.outputDir);
  if (!stamp || !existsSync(join(options.outputDir, 'index.html'))) {
    return { fresh: false, reason: `nenhuma construção completa em ${options.outputDir}` };
  }
  if (stamp.target !== options.target) {
    return { fresh: false, reason: `a construção é para ${stamp.target}, não para ${options.target}` };
  }
  const changes = settingChanges(stamp.settings, { ...options.settings });
  if (changes.length > 0) {
    return {
      fresh: false,
      reason: `a construção foi feita com outras configurações (${changes.join('; ')})`,
    };
  }
  const newest = newestModification(options.sources);
  if (newest > stamp.startedAt) return { fresh: false, reason: 'uma fonte mudou depois da construção' };
  return { fresh: true };
}

/**
 * Builds `target` (`npm run build -- --platform=<target>`) unless its output is current for
 * the settings in `env`. Returns the output folder.
 */
export function ensureFreshBuild(
  repo: string,
  target = 'web',
  env: Record<string, string | undefined> = process.env,
): string {
  const build = BUILD_TARGETS[target];
  if (!build) throw new Error(`unknown build target ${target}`);
  const outputDir = join(repo, build.outputPath);
  const freshness = buildFreshness({
    outputDir,
    target,
    settings: settingsForBuild(target, env),
    sources: BUILD_SOURCES.map((path) => join(repo, path)),
  });
  if (freshness.fresh) return outputDir;
  console.log(`Construindo o site (${target}): ${freshness.reason}`);
  execFileSync('npm', ['run', 'build', '--', `--platform=${target}`], {
    cwd: repo,
    stdio: 'inherit',
    env: env,
  });
  return outputDir;
}
