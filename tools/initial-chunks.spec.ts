/*
 * Checks how the first-visit JavaScript of a page is found, in the order the tool works: static
 * imports read from a chunk's text, starting files read from the page's tags, then the walk that
 * joins the two over a small build folder on disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initialChunks, pageModules, staticImports } from './initial-chunks';

describe('initial chunks of a page', () => {
  it.each([
    ['named imports', 'import{a as b,c}from"./chunk-A.js";x()', ['./chunk-A.js']],
    ['a bare import after another statement', 'var a=1;import"./chunk-B.js";', ['./chunk-B.js']],
    ['a re-export', 'export{q as r}from"./chunk-C.js";', ['./chunk-C.js']],
    ['a dynamic import only', 'const m=()=>import("./chunk-D.js");', []],
    [
      'a dynamic import beside a static one',
      'import"./chunk-E.js";f(()=>import("./chunk-F.js"))',
      ['./chunk-E.js'],
    ],
  ])('reads %s', (_case, code, expected) => {
    // After `import` the pattern accepts only names, braces, commas, `from` or a quote, so the
    // parenthesis of `import(` ends the match and lazy chunks drop out.
    expect(staticImports(code)).toEqual(expected);
  });

  it('starts from the module scripts and preloads of the page, not from classic scripts or styles', () => {
    const html = `<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-A.js">
      <script src="analytics.js" async></script><script src="main.js" type="module"></script>`;
    expect(pageModules(html)).toEqual(['chunk-A.js', 'main.js']);
    // The program that the page's starting script adds.
    expect(pageModules('<script>a()</script><script data-program="main-B.js">start()</script>')).toEqual([
      'main-B.js',
    ]);
  });

  it('follows static imports to the end, each chunk once, and leaves lazy chunks out', () => {
    const dist = mkdtempSync(join(tmpdir(), 'initial-chunks-'));
    writeFileSync(join(dist, 'index.html'), '<script src="main.js" type="module"></script>');
    writeFileSync(
      join(dist, 'main.js'),
      'import"./chunk-A.js";import"./chunk-B.js";g(()=>import("./lazy.js"))',
    );
    writeFileSync(join(dist, 'chunk-A.js'), 'import"./chunk-B.js";a()');
    writeFileSync(join(dist, 'chunk-B.js'), 'b()');
    writeFileSync(join(dist, 'lazy.js'), 'import"./chunk-B.js";z()');
    const chunks = initialChunks(dist);
    // The walk is breadth first: main.js queues A and B, then A queues B again, and that second B
    // is skipped as already seen. lazy.js is never queued.
    expect(chunks.map((chunk) => chunk.file)).toEqual(['main.js', 'chunk-A.js', 'chunk-B.js']);
    // Brotli can be larger than the raw text for files this short, so the two sizes are not
    // compared.
    expect(chunks.every((chunk) => chunk.brotli > 0 && chunk.raw > 0)).toBe(true);
  });
});
