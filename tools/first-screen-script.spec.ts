/*
 * Checks what the build writes inline into the hosting page. The placement test passes stub parts,
 * while the other two bundle the repository's own start-up sources with esbuild, so they need its
 * installed packages. The index comes from a dump written to a temporary build folder, and the
 * same index text goes to the script builder, which compiles in its digest.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { textDigest } from '../src/catalogue/dumps/text-digest';
import { DEFAULT_SETTINGS } from '../src/platform/deployment-settings';
import { parseFirstScreenIndex } from '../src/search/pantry/first-screen';
import {
  FIRST_SCREEN_MARKER,
  firstScreenData,
  firstScreenScript,
  programStartScript,
  withFirstScreenScript,
  withProgramStart,
} from './first-screen-script';

const repo = resolve(import.meta.dirname, '..');
const page = `<body><div id="mocked-home"></div>${FIRST_SCREEN_MARKER}<script src="main.js"></script></body>`;

describe('the first screen of the hosting page', () => {
  const dist = mkdtempSync(join(tmpdir(), 'cozilar-first-screen-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('places the script, the index and the call that draws from it after the picture, or none of them', () => {
    expect(withFirstScreenScript(page, { data: '[]', script: 'draw()' })).toBe(
      '<body><div id="mocked-home"></div><script>draw()</script>' +
        '<script type="application/json" id="primeira-tela">[]</script>' +
        '<script>window.cozilarFirstScreen&&window.cozilarFirstScreen()</script><script src="main.js"></script></body>',
    );
    expect(withFirstScreenScript(page)).toBe(
      '<body><div id="mocked-home"></div><script src="main.js"></script></body>',
    );
  });

  it('carries the build’s index safely inside the page, and a script that knows it by digest', async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // Only the first name in the dump changes: the pattern has no `g` flag, and `$&` puts the
    // matched key back before the added markup. Hence `some` below, not `every`.
    const fixture = readFileSync(join(repo, 'src', 'catalogue', 'fixtures', 'receitas.txt'), 'utf8');
    // A name that would end the element if it were written as it is.
    writeFileSync(join(dist, 'assets', 'receitas.txt'), fixture.replace(/"name": ?"/, '$&</script><b>'));
    const data = firstScreenData(dist);
    expect(data).not.toMatch(/<\/script/i);
    expect(parseFirstScreenIndex(data)?.some((record) => String(record.name).startsWith('</script>'))).toBe(
      true,
    );
    const script = await firstScreenScript(repo, DEFAULT_SETTINGS, data);
    // The digest is taken over the escaped text, exactly as the page carries it, and is compiled
    // in as a quoted literal.
    expect(script).toContain(JSON.stringify(textDigest(data)));
    expect(script).not.toMatch(/<\/script/i);
  });

  it('puts the starting script in the place of the program’s module script, naming it', async () => {
    const code = await programStartScript(repo);
    expect(code).not.toMatch(/<\/script/i);
    // A bundle may contain `$` sequences. They survive because `withProgramStart` replaces through
    // a function, whose result is inserted as it stands.
    expect(
      withProgramStart(
        '<html lang="pt"><body><script src="main-A1.js" type="module"></script></body></html>',
        code,
      ),
    ).toBe(
      `<html data-after-pictures lang="pt"><body><script data-program="main-A1.js">${code}</script></body></html>`,
    );
    // Without `type="module"` the pattern finds no program, so `code` is dropped.
    expect(withProgramStart('<body><script src="a.js"></script></body>', code)).toBe(
      '<body><script src="a.js"></script></body>',
    );
  });
});
