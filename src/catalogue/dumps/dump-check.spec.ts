/*
 * Feeds `dumpSeed` one fixture dump whole, cut short or altered, and compares the error code it
 * fails with, if any. The variants are built in memory from the same text, with or without a
 * document count and a body digest in the header line. A second test covers what `withBodyDigest`
 * may change in a dump.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withBodyDigest } from '../../../tools/dump-digest';
import { CatalogueError } from '../catalogue-error';
import { dumpSeed } from './dump-seed';

const whole = readFileSync(new URL('../fixtures/receitas.txt', import.meta.url), 'utf8');
const lines = whole.split('\n');
/** The header line with `db_info.doc_count` taken out. */
const uncounted = [
  JSON.stringify({ ...JSON.parse(lines[0]), db_info: { update_seq: '9-g1AAAAB' } }),
  ...lines.slice(1),
].join('\n');
const stamped = withBodyDigest(whole);

/**
 * Gives undefined when the text is accepted. An error of another kind comes back as its text, so
 * it shows up in the comparison instead of passing for a refusal.
 */
const failureOf = (text: string): string | undefined => {
  try {
    dumpSeed(text, 'assets/receitas.txt');
    return undefined;
  } catch (error) {
    return error instanceof CatalogueError ? error.code : String(error);
  }
};

describe('a dump is whole or refused', () => {
  // A cut at a line break leaves only whole lines, so it takes the header's count or digest to
  // reveal it; the last row, with neither, expects acceptance.
  it.each<[string, string, string | undefined]>([
    ['the whole file', whole, undefined],
    ['the whole file with its digest', stamped, undefined],
    ['cut at a line break (one batch of two)', lines.slice(0, 3).join('\n') + '\n', 'DUMP_INCOMPLETE'],
    ['cut mid-line', whole.slice(0, whole.length - 200), 'DUMP_BAD_LINE'],
    [
      'cut at a line break, the header with a digest and no count',
      withBodyDigest(uncounted).split('\n').slice(0, 3).join('\n') + '\n',
      'DUMP_INCOMPLETE',
    ],
    [
      'a digest that does not match the body',
      stamped.replace('Pudim de leite', 'Pudim de leito'),
      'DUMP_INCOMPLETE',
    ],
    [
      'cut at a line break with neither count nor digest',
      uncounted.split('\n').slice(0, 3).join('\n'),
      undefined,
    ],
  ])('%s', (_name, text, code) => {
    expect(failureOf(text)).toBe(code);
  });

  it('the digest leaves the body byte for byte and the header readable by an old reader', () => {
    expect(stamped.slice(stamped.indexOf('\n'))).toBe(whole.slice(whole.indexOf('\n')));
    // `toMatchObject` allows added members but requires those of the old header unchanged.
    expect(JSON.parse(stamped.split('\n')[0])).toMatchObject({
      ...JSON.parse(lines[0]),
      body_digest: expect.stringMatching(/^[0-9a-f]{14}$/),
    });
    // Stamping a stamped dump again must give the same text.
    expect(withBodyDigest(stamped)).toBe(stamped);
  });
});
