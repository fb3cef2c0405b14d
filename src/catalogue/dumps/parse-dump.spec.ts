/*
 * Checks how dump text is split into header, batches and checkpoints, and which documents
 * `liveDocuments` then keeps. The fixture file shows both on a whole dump, while short texts
 * written in place pin down line numbers, order and winning revisions. No database is needed, as
 * both functions work on values alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { liveDocuments, parseDump } from './parse-dump';

const recipesDump = readFileSync(new URL('../fixtures/receitas.txt', import.meta.url), 'utf8');
/**
 * Repeats one digit to the 32 characters of a hash: `rev(2, 'e')` is `2-` and 32 times `e`.
 */
const rev = (gen: number, digit: string) => `${gen}-${digit.repeat(32)}`;

describe('parseDump', () => {
  it('takes a dump apart into its header, batches and checkpoints with their line numbers', () => {
    const dump = parseDump(recipesDump, 'assets/receitas.txt');
    expect(dump.header).toMatchObject({ version: '1.2.9', db_info: { db_name: 'recipes2' } });
    expect(dump.batches.map((batch) => batch.line)).toEqual([2, 4]);
    expect(dump.checkpoints).toEqual([
      { line: 3, seq: '3-g1AAAAB3eJzLYWBg' },
      { line: 5, seq: '6-g1AAAAB3eJzLYWBh' },
    ]);
    // Six, because the parser filters nothing: the deletion and the design document are still
    // among them.
    expect(dump.batches.flatMap((batch) => batch.docs)).toHaveLength(6);
  });

  it('reads a file without a header, with CRLF line ends and empty lines', () => {
    const text = `\r\n{"docs":[{"_id":"a"}]}\r\n\r\n{"seq":"1-x"}\r\n`;
    expect(parseDump(text)).toEqual({
      header: undefined,
      batches: [{ line: 2, docs: [{ _id: 'a' }] }],
      checkpoints: [{ line: 4, seq: '1-x' }],
    });
  });

  it('takes any object as the header, whatever its members and their order', () => {
    expect(parseDump('{"db_info":{},"version":"9"}\n').header).toEqual({ db_info: {}, version: '9' });
  });
});

// A snapshot of the loaded dump holds exactly its live, non-design documents, each at the
// last version the file gives it, in `_id` order.
describe('liveDocuments', () => {
  it('keeps the winning version of each document and drops deletions and design documents', () => {
    // The ids come in the order c, b, a, so the sorted result cannot be the file's own order. In
    // the second batch `a` goes from `1-ccc…` to a deletion and drops out, `c` goes from `1-aaa…`
    // to `2-fff…` and takes the new name, and `b` stays as it was.
    const text = [
      '{"version":"1.2.9"}',
      JSON.stringify({
        docs: [
          { _id: 'c', _rev: rev(1, 'a'), name: 'Sal' },
          { _id: 'b', _rev: rev(1, 'b'), name: 'Açúcar' },
          { _id: 'a', _rev: rev(1, 'c'), name: 'Ovo' },
        ],
      }),
      '{"seq":"3-x"}',
      JSON.stringify({
        docs: [
          { _id: '_design/x', _rev: rev(1, 'd'), language: 'javascript' },
          {
            _id: 'a',
            _rev: rev(2, 'e'),
            _deleted: true,
            _revisions: { start: 2, ids: ['e'.repeat(32), 'c'.repeat(32)] },
          },
          {
            _id: 'c',
            _rev: rev(2, 'f'),
            name: 'Sal grosso',
            _revisions: { start: 2, ids: ['f'.repeat(32), 'a'.repeat(32)] },
          },
        ],
      }),
      '{"seq":"6-y"}',
    ].join('\n');
    expect(liveDocuments(parseDump(text)).map((doc) => [doc._id, doc['name']])).toEqual([
      ['b', 'Açúcar'],
      ['c', 'Sal grosso'],
    ]);
  });

  it('gives the fixture dump the four recipes a listing holds, without its design document', () => {
    const live = liveDocuments(parseDump(recipesDump));
    // Checked before `every`, which would also hold for an empty list.
    expect(live).toHaveLength(4);
    expect(live.every((doc) => typeof doc['slug'] === 'string')).toBe(true);
  });
});
