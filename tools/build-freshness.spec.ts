/*
 * Checks when an earlier build may be reused, on a small temporary repository made anew for each
 * test. The setup dates the sources before a fixed build start and writes a stamp with the target,
 * settings and that start; a test then changes one thing and asks `buildFreshness` again. File
 * times are set by hand, so the outcome does not hang on how fast the test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { buildFreshness, removeBuildStamp, writeBuildStamp } from './build-freshness';

describe('build freshness', () => {
  let repo = '';
  let output = '';
  let sources: string[] = [];
  const startedAt = Date.UTC(2026, 0, 2);
  const settings = { ...DEFAULT_SETTINGS };
  // Times here are in milliseconds, but `utimesSync` takes seconds.
  const at = (path: string, time: number) => utimesSync(path, time / 1000, time / 1000);

  beforeEach(() => {
    repo = mkdtempSync(join(tmpdir(), 'cozilar-freshness-'));
    output = join(repo, 'dist');
    mkdirSync(join(repo, 'src', 'app'), { recursive: true });
    mkdirSync(output);
    writeFileSync(join(repo, 'src', 'app', 'main.ts'), '');
    writeFileSync(join(repo, 'package.json'), '{}');
    writeFileSync(join(output, 'index.html'), '');
    for (const path of [
      join(repo, 'src', 'app', 'main.ts'),
      join(repo, 'src', 'app'),
      join(repo, 'src'),
      join(repo, 'package.json'),
    ]) {
      // Dating comes after all the writes, because creating an entry gives its folder a new time,
      // and folder times count as well.
      at(path, startedAt - 60_000);
    }
    // The last path does not exist; a listed source that is absent must not make the build stale.
    sources = [join(repo, 'src'), join(repo, 'package.json'), join(repo, 'not-there')];
    writeBuildStamp(output, { target: 'web', settings, startedAt });
  });
  afterEach(() => rmSync(repo, { recursive: true, force: true }));

  const check = (overrides: { target?: string; settings?: object } = {}) =>
    buildFreshness({ outputDir: output, target: 'web', settings, sources, ...overrides });

  it('holds a build current while its sources are older and its settings the same', () => {
    expect(check()).toEqual({ fresh: true });
  });

  it('names each setting that changed, with both values', () => {
    const result = check({
      settings: { ...settings, siteOrigin: 'http://localhost:8200', api: 'http://127.0.0.1:8201' },
    });
    // The `&&` narrows the result to its stale form, which has the `reason`; for a fresh result it
    // yields false and the assertion fails.
    expect(result.fresh).toBe(false);
    expect(!result.fresh && result.reason).toContain(
      'api: "http://127.0.0.1:8101" -> "http://127.0.0.1:8201"',
    );
    expect(!result.fresh && result.reason).toContain(
      'siteOrigin: "http://localhost:8100" -> "http://localhost:8200"',
    );
  });

  it.each([
    [
      'a source file changed after the build started',
      () => at(join(repo, 'src', 'app', 'main.ts'), startedAt + 1),
    ],
    ['a file of the list changed', () => at(join(repo, 'package.json'), startedAt + 1)],
    ['the stamp is missing (no build, or one that stopped half-way)', () => removeBuildStamp(output)],
    ['the page is missing', () => rmSync(join(output, 'index.html'))],
    ['the stamp is not JSON', () => writeFileSync(join(output, '.build-stamp.json'), '{')],
  ])('calls a build stale when %s', (_case, change) => {
    // The change has to run here: `repo` and `output` are still empty while the table is built,
    // and its closures read them only when called.
    change();
    expect(check().fresh).toBe(false);
  });

  it('calls a build for another target stale', () => {
    expect(check({ target: 'simulated-android' })).toMatchObject({ fresh: false });
  });

  it('ignores dot files and installed packages among the sources', () => {
    mkdirSync(join(repo, 'src', 'node_modules'));
    writeFileSync(join(repo, 'src', '.cache'), '');
    writeFileSync(join(repo, 'src', 'node_modules', 'x.js'), '');
    // One millisecond past the start would make the build stale if this file were counted.
    at(join(repo, 'src', 'node_modules', 'x.js'), startedAt + 1);
    at(join(repo, 'src', '.cache'), startedAt + 1);
    // Adding them changed the folder itself: that counts, as an added or removed source does.
    at(join(repo, 'src'), startedAt - 1);
    expect(check()).toEqual({ fresh: true });
  });
});
