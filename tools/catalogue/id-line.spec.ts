/*
 * Compares the whole text withIdLine returns for six kinds of file start and line ending, so a
 * change to any other part of the file fails too.
 */
import { describe, expect, it } from 'vitest';
import { withIdLine } from './id-line';

const ID = '0123456789abcdef0123456789abcdef';

describe('withIdLine', () => {
  // The last row has no line break to copy, so the id line falls back to a line feed, and the text
  // still ends without one.
  it.each([
    ['plain file', 'name: Bolo\n', `id: ${ID}\nname: Bolo\n`],
    ['leading comment', '# doce\nname: Bolo\n', `id: ${ID}\n# doce\nname: Bolo\n`],
    ['document start stays first', '---\nname: Bolo\n', `---\nid: ${ID}\nname: Bolo\n`],
    ['byte-order mark stays first', '\uFEFFname: Bolo\n', `\uFEFFid: ${ID}\nname: Bolo\n`],
    [
      'Windows line endings',
      'name: Bolo\r\ncategory: Bolos\r\n',
      `id: ${ID}\r\nname: Bolo\r\ncategory: Bolos\r\n`,
    ],
    ['no final newline', 'name: Bolo', `id: ${ID}\nname: Bolo`],
  ])('%s', (_, text, expected) => {
    expect(withIdLine(text, ID)).toBe(expected);
  });
});
